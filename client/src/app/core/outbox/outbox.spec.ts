/*
 * Drives the outbox against a testing backend and a fake device store, answering its requests by
 * hand to play the server or a dead network. A test starts an app with `startApp`, queues writes,
 * waits for the promises to settle, takes the request under way with `next` and answers it, then
 * compares the `pending` count with what the store still holds. The wait matters because `enqueue`
 * resolves once the write is kept, not once it is sent. A restart is a second `startApp` given the
 * first one's store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fakeStorage } from '../../../testing/fake-storage';
import { OUTBOX_KEY, OUTBOX_RETRY_MS, Outbox, type OutboxEntry } from './outbox';

const ERROR_BOOK = '/api/favorite/addQuestioinToErrorbook';
const FAVORITE = '/api/myfavorite/addFavorite';
const DRAFT = '/api/examine/draft/9001';

/**
 * Flushed as a reply, status 0 becomes an `HttpErrorResponse` that is no final refusal, so the
 * write waits.
 */
const offline = { status: 0, statusText: 'Unknown Error' };
/** Promises of the store and the queue settle, and whatever they send is on its way. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A fresh app over the same device store, as after a restart. */
function startApp(store = fakeStorage()) {
  // Drops the old injector, so the next `Outbox` begins with no list in memory and must read the
  // store again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), store.provider] });
  return { outbox: TestBed.inject(Outbox), http: TestBed.inject(HttpTestingController), store };
}

/**
 * A key that was never written reads as an empty list, the same as a queue that has been sent to
 * its end.
 */
function kept(store: ReturnType<typeof fakeStorage>): OutboxEntry[] {
  return JSON.parse((store.storage.entries.get(OUTBOX_KEY) as string | undefined) ?? '[]') as OutboxEntry[];
}

/** The one request under way, which must be the next write. */
function next(http: HttpTestingController): TestRequest {
  // `match` also takes what it finds off the backend's open list, so a later call sees just the
  // requests sent since. With nothing under way `request` is undefined and the check below fails.
  const [request] = http.match(() => true);
  expect(request).toBeDefined();
  http.verify();
  return request;
}

describe('Outbox', () => {
  // `settle` relies on a real `setTimeout`; with the fake clock left in place it would hang in the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('sends writes one after the other in the order they were made, each with a key of its own', async () => {
    const { outbox, http, store } = startApp();

    await outbox.enqueue('PUT', '/favorite/addQuestioinToErrorbook', { questionId: 1003, userAnswerList: ['66'] });
    await outbox.enqueue('POST', '/myfavorite/addFavorite', 2509);
    expect(outbox.pending()).toBe(2);
    await settle();

    // The second waits until the first has been answered.
    const first = next(http);
    expect([first.request.method, first.request.url, first.request.body]).toEqual(['PUT', ERROR_BOOK, { questionId: 1003, userAnswerList: ['66'] }]);
    first.flush(true);
    await settle();
    const second = next(http);
    expect([second.request.method, second.request.url, second.request.body]).toEqual(['POST', FAVORITE, 2509]);
    second.flush(true);
    await settle();

    // The key is the entry's `id`, made in `enqueue`; 36 characters is the length of a UUID with
    // its hyphens.
    const keys = [first, second].map((request) => request.request.headers.get('Idempotency-Key'));
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(outbox.pending()).toBe(0);
    expect(kept(store)).toEqual([]);
  });

  it('sends a write as it was made, though the record it was made from changes while it waits', async () => {
    const { outbox, http } = startApp();
    const answer = { questionId: 1008, userAnswerList: ['3', '-2'] };

    await outbox.enqueue('POST', '/mastery/first-answer', answer);
    // A blank typed into again changes the record on screen in place.
    answer.userAnswerList[1] = '2';
    await settle();

    // `enqueue` queued a `structuredClone`, so the second blank is still '-2' here although the
    // caller's array now holds '2'.
    expect(next(http).request.body).toEqual({ questionId: 1008, userAnswerList: ['3', '-2'] });
  });

  it('keeps a write the network did not take across a restart, and sends it with the same key once the network is back', async () => {
    // Puts the retry timer under the test's control while promises run as usual. `settle` cannot
    // be used on this clock; advancing by 0 takes its place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = startApp();
    await first.outbox.enqueue('PUT', '/favorite/addQuestioinToErrorbook', { questionId: 1003, userAnswerList: ['66'] });
    await vi.advanceTimersByTimeAsync(0);
    const lost = next(first.http);
    lost.flush(null, offline);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.outbox.pending()).toBe(1);

    // Retried later while the app still runs: the network is still down.
    await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    const retried = next(first.http);
    // A resend reuses the entry and its `id`. A fresh key would make the server see a second write
    // if the first had got through after all.
    expect(retried.request.headers.get('Idempotency-Key')).toBe(lost.request.headers.get('Idempotency-Key'));
    retried.flush(null, offline);
    await vi.advanceTimersByTimeAsync(0);

    // The app is closed and opened again; the write is still there and goes out.
    const second = startApp(first.store);
    // Nothing is enqueued in this run, so `start` is what loads the store and sends. The count of
    // 1 below comes from that load.
    second.outbox.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.outbox.pending()).toBe(1);
    const resent = next(second.http);
    expect(resent.request.url).toBe(ERROR_BOOK);
    expect(resent.request.headers.get('Idempotency-Key')).toBe(lost.request.headers.get('Idempotency-Key'));
    resent.flush(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.outbox.pending()).toBe(0);
    expect(kept(second.store)).toEqual([]);
  });

  // A 4xx reply counts as final except 401, 408 and 429. So 409 and 400 end a write, while 401 and
  // 503 leave it at the head of the queue.
  it.each([
    { case: 'a refusal no repeat can change (409) is dropped', status: 409, waits: false },
    { case: 'a bad request (400) is dropped', status: 400, waits: false },
    { case: 'a server failure (503) waits to be tried again', status: 503, waits: true },
    { case: 'a lapsed sign-in (401) waits for the student to sign in again', status: 401, waits: true },
  ])('$case, and the writes behind it wait or go accordingly', async ({ status, waits }) => {
    const { outbox, http } = startApp();
    await outbox.enqueue('PUT', '/examine/draft/9001', { answerDetailList: [], page: 0 });
    await outbox.enqueue('POST', '/myfavorite/addFavorite', 2509);
    await settle();

    next(http).flush({ text: '不行' }, { status, statusText: 'Refused' });
    await settle();

    if (waits) {
      // On 'wait' the sending loop returns at once, so the write behind is not tried and order is
      // kept.
      http.expectNone(FAVORITE);
      expect(outbox.pending()).toBe(2);
    } else {
      // A dropped write leaves the list just as a delivered one does, and the same loop goes on to
      // the next.
      http.expectOne(FAVORITE).flush(true);
      await settle();
      expect(outbox.pending()).toBe(0);
    }
  });

  it("sends only the signed-in student's writes, and another student's once that student signs in again", async () => {
    // Writes the stored tokens directly. The outbox asks for the mobile number anew on each
    // enqueue and flush, so changing student needs no new app.
    const signInAs = (mobile: string) =>
      localStorage.setItem('lumesta.token', JSON.stringify({ token: 't', refreshToken: 'r', tokenType: 'Bearer', userName: '', mobile }));
    const { outbox, http, store } = startApp();
    signInAs('13800000001');
    await outbox.enqueue('PUT', '/favorite/addQuestioinToErrorbook', { questionId: 1003, userAnswerList: ['66'] });
    await settle();
    next(http).flush(null, offline);
    await settle();

    signInAs('13800000002');
    await outbox.enqueue('POST', '/myfavorite/addFavorite', 2509);
    await settle();
    const theirs = next(http);
    expect(theirs.request.url).toBe(FAVORITE);
    theirs.flush(true);
    await settle();
    // `pending` counts the signed-in student's writes alone: it is 0 here while the store still
    // holds the first student's entry.
    expect(outbox.pending()).toBe(0);
    expect(kept(store).map((entry) => entry.owner)).toEqual(['13800000001']);

    signInAs('13800000001');
    // Signing in does not wake the outbox by itself; this call stands in for the retry timer,
    // which would otherwise take 15 seconds.
    void outbox.flush();
    await settle();
    next(http).flush(true);
    await settle();
    expect(kept(store)).toEqual([]);
    // The other tests queue with no one signed in: the owner is undefined both when a write is
    // made and when it is sent, so the two match.
    localStorage.clear();
  });

  it('lets a newer whole sheet replace a waiting one of the same key, and keeps the one already under way', async () => {
    const { outbox, http, store } = startApp();
    const draft = (page: number) => ({ answerDetailList: [], page });

    await outbox.enqueue('PUT', '/examine/draft/9001', draft(1), { supersedes: 'draft.9001' });
    await settle();
    // Draft 1 is now the entry being sent, which `enqueue` must not remove: its reply is still to
    // come.
    const underWay = next(http);
    await outbox.enqueue('PUT', '/examine/draft/9001', draft(2), { supersedes: 'draft.9001' });
    await outbox.enqueue('PUT', '/examine/draft/9001', draft(3), { supersedes: 'draft.9001' });
    // Draft 2 joined behind draft 1, then draft 3 took its place, leaving pages 1 and 3.
    expect(kept(store).map((entry) => (entry.body as { page: number }).page)).toEqual([1, 3]);
    expect(await outbox.isWaiting('draft.9001')).toBe(true);

    underWay.flush({ savedAt: 1 });
    await settle();
    // The reply removes draft 1 and the loop picks up draft 3; draft 2 is never sent.
    const latest = next(http);
    expect([latest.request.url, latest.request.body]).toEqual([DRAFT, draft(3)]);
    latest.flush({ savedAt: 2 });
    await settle();
    expect(await outbox.isWaiting('draft.9001')).toBe(false);
  });
});
