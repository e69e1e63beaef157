/*
 * Tests ReviewSession without a page: answers go in through checkQuestion or selfGrade, and the
 * tests read the session's signals and the requests the outbox sends. Expected due times come from
 * the same lapse and recall functions the session calls, so the tests pin which of the two is
 * applied and to which card, not the intervals themselves. startSession sets up the injector and
 * starts the session, so each test begins with empty results.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ReviewCard } from '@lumesta/wire';
import { lapse, recall } from '@lumesta/wire/review-scheduling';
import { AnswerSheetStatus, QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { question } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { outboxWrite, sentByOutbox } from '../../testing/outbox-sends';
import { OUTBOX_KEY, OUTBOX_RETRY_MS, Outbox } from '../core/outbox/outbox';
import { REVIEW_CLOCK, ReviewSession } from './review-session';

const REVIEW_ANSWER = '/api/review/answer';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Given in UTC, so it is the same instant in every time zone; month 11 is December.
 */
const NOW = Date.UTC(2026, 11, 25, 8);

/** A card lapsed a day ago, due since. */
function card(questionId: number): ReviewCard {
  return { questionId, lastWrongAnswer: ['65'], wrongCount: 1, mastered: false, card: lapse(undefined, NOW - DAY) };
}

/**
 * Has no options to mark: checkQuestion leaves such a question unanswered, and only selfGrade
 * records it.
 */
function shortAnswer(questionId: number): QuestionDisplayVO {
  return { ...question(questionId, 3), questionType: QuestionType.SHORT_ANSWER, choiceOptionList: undefined };
}

function startSession(questions: QuestionDisplayVO[], cards: ReviewCard[], leftOver = 0) {
  let now = NOW;
  const store = fakeStorage();
  // ReviewSession is not provided in root, so it has to be listed here. The clock returns `now` at
  // each call and stands still between calls, which lets due times be compared exactly.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), store.provider, ReviewSession, { provide: REVIEW_CLOCK, useValue: () => now }],
  });
  const session = TestBed.inject(ReviewSession);
  session.start(questions, cards, leftOver);
  return { session, store, http: TestBed.inject(HttpTestingController), later: (ms: number) => (now += ms) };
}

describe('ReviewSession', () => {
  // One test below fakes the timers; without this the fakes would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('schedules a right first answer as the server does and sends it; a later wrong tap changes nothing', async () => {
    const choice = question(1001, 1);
    const { session, http } = startSession([choice], [card(1001)]);

    choice.myAnswerList = ['66'];
    session.checkQuestion(choice);
    // This second marking would turn the status to wrong; the session puts back the earlier status
    // and sends nothing.
    choice.myAnswerList = ['65'];
    session.checkQuestion(choice);

    // card() builds an equal state at each call, so this recall matches the one made inside the
    // session.
    const due = recall(card(1001).card, NOW).due;
    // nextDue counts only times strictly after now, so the check on it below relies on recall
    // moving the card ahead.
    expect(due).toBeGreaterThan(NOW);
    expect(session.results().get(1001)).toEqual({ right: true, due });
    expect(choice.status).toBe(AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT);
    expect(await sentByOutbox(http)).toEqual([outboxWrite('POST', REVIEW_ANSWER, { questionId: 1001, userAnswerList: ['66'] })]);
    expect(session.allAnswered()).toBe(true);
    expect(session.stillDue()).toBe(0);
    expect(session.nextDue()).toBe(due);
    http.verify();
  });

  it('keeps a wrongly answered card due now, and counts it with the cards left over', async () => {
    const [first, second] = [question(1001, 1), question(1002, 2)];
    const { session, http } = startSession([first, second], [card(1001), card(1002)], 5);

    first.myAnswerList = ['65'];
    session.checkQuestion(first);

    // A lapse makes the card due at the very moment of the answer.
    expect(session.results().get(1001)).toEqual({ right: false, due: NOW });
    expect(session.reviewed()).toBe(1);
    expect(session.allAnswered()).toBe(false);
    // One wrong answer plus five left over makes 6; the second card, not yet answered, is not
    // counted.
    expect(session.stillDue()).toBe(6);
    // The other card was due already: nothing is due later.
    expect(session.nextDue()).toBeNull();
    expect(await sentByOutbox(http)).toEqual([outboxWrite('POST', REVIEW_ANSWER, { questionId: 1001, userAnswerList: ['65'] })]);
    http.verify();
  });

  it.each([
    { verdict: '我做对了', right: true },
    { verdict: '我还没掌握', right: false },
  ])('sends a short answer graded "$verdict" with the verdict, once', async ({ right }) => {
    const shown = shortAnswer(1009);
    const { session, http } = startSession([shown], [card(1009)]);

    // A short answer cannot be marked by the code, so this call must neither record a result nor
    // send anything.
    session.checkQuestion(shown);
    expect(session.reviewed()).toBe(0);
    session.selfGrade(shown, right);
    // The opposite verdict comes too late: the result and the single request keep the first one.
    session.selfGrade(shown, !right);

    expect(session.results().get(1009)?.right).toBe(right);
    expect(await sentByOutbox(http)).toEqual([outboxWrite('POST', REVIEW_ANSWER, { questionId: 1009, userAnswerList: null, selfGradedRight: right })]);
    http.verify();
  });

  it('goes on without a network: the card is scheduled on the device, and the answer kept there goes once the network is back', async () => {
    // Only the timeouts are faked, so the retry delay can be skipped while promises still settle
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const choice = question(1001, 1);
    const { session, store, http } = startSession([choice], [card(1001)]);

    choice.myAnswerList = ['66'];
    session.checkQuestion(choice);
    // Advancing by 0 ms lets the pending asynchronous work of the outbox run until the request is
    // out.
    await vi.advanceTimersByTimeAsync(0);
    const lost = http.expectOne(REVIEW_ANSWER);
    // Status 0 is how HttpClient reports a request that got no response from the server.
    lost.flush(null, { status: 0, statusText: 'Unknown Error' });
    await vi.advanceTimersByTimeAsync(0);

    // The result and schedule are set before the answer is queued, so a failed send does not touch
    // them.
    expect(session.results().get(1001)?.right).toBe(true);
    expect(session.nextDue()).toBe(recall(card(1001).card, NOW).due);
    expect(TestBed.inject(Outbox).pending()).toBe(1);
    // The unsent answer is also written to storage as JSON, not just held in memory.
    expect(JSON.parse(store.storage.entries.get(OUTBOX_KEY) as string)).toMatchObject([{ path: '/review/answer', body: { questionId: 1001 } }]);

    await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    const resent = http.expectOne(REVIEW_ANSWER);
    // The retry repeats both body and Idempotency-Key, by which a server can recognise a second
    // delivery of the same answer.
    expect([resent.request.body, resent.request.headers.get('Idempotency-Key')]).toEqual([lost.request.body, lost.request.headers.get('Idempotency-Key')]);
    resent.flush({ right: true, due: session.nextDue() });
    await vi.advanceTimersByTimeAsync(0);
    // The entry leaves the queue once the resend has been answered.
    expect(TestBed.inject(Outbox).pending()).toBe(0);
  });
});
