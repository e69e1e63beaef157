/*
 * Sends a write again under the same idempotency key and checks that the app replays its first
 * reply instead of applying the write twice. The tests of a suite share one harness, database and
 * clock, and wrongCount reads the error book without regard to user. The expected counts therefore
 * depend on which question ids earlier tests have filed, and on the tests running in the order
 * written.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { dialects, json, quickStudent, startHarnessWithContent, type Harness } from './harness.js';

const DAY = 24 * 3600_000;

for (const dialect of dialects()) {
  describe(`writes sent twice (${dialect})`, () => {
    let h: Harness;
    // The app reads this variable through the now option, so assigning to it moves the app's time.
    // The change lasts for the rest of the suite, and the test that jumps ahead stands last.
    let clock = Date.parse('2026-12-23T01:00:00.000Z');
    before(async () => {
      h = await startHarnessWithContent(dialect, { now: () => clock });
    });
    // Wrapped in a function because h is still unset while the suite body runs; the before hook
    // fills it later.
    after(() => h.close());

    // Without a key the spread adds nothing, so the header is absent rather than empty. The cast
    // lets bare JSON values past inject's typing, such as the number 1001 sent to addFavorite.
    const send = (who: Record<string, string>, method: 'POST' | 'PUT', url: string, payload: unknown, key?: string) =>
      h.app.inject({ method, url: `/api${url}`, headers: { ...who, ...(key && { 'idempotency-key': key }) }, payload: payload as object });
    const fileWrong = (who: Record<string, string>, key?: string, questionId = 1001) =>
      send(who, 'PUT', '/favorite/addQuestioinToErrorbook', { questionId, userAnswerList: ['65'] }, key);
    // Gives one entry per matching row, whoever owns it: [1] is a single row counted once, []
    // means nobody has filed the question.
    const wrongCount = async (questionId = 1001) =>
      (await h.db.kysely.selectFrom('error_book').select('wrong_count').where('question_id', '=', questionId).execute()).map((r) => r.wrong_count);

    it('applies a repeated write once and answers the repeat as the first', async () => {
      const alice = await quickStudent(h);
      const key = randomUUID();
      const first = await fileWrong(alice, key);
      const repeat = await fileWrong(alice, key);
      assert.equal(first.statusCode, 200);
      assert.deepEqual([repeat.statusCode, repeat.body, repeat.headers['content-type']], [first.statusCode, first.body, first.headers['content-type']]);
      assert.equal(repeat.headers['idempotent-replay'], 'true');
      assert.deepEqual(await wrongCount(), [1]);
      // A fresh key and no key at all both count as new writes, so the count goes from 1 to 3.
      assert.equal((await fileWrong(alice, randomUUID())).statusCode, 200);
      assert.equal((await fileWrong(alice)).statusCode, 200);
      assert.deepEqual(await wrongCount(), [3]);
    });

    it('answers a repeated hand-in with the first reply, not a refusal', async () => {
      const alice = await quickStudent(h);
      const { assignExam } = await import('../src/exams/exams.repository.js');
      // quickStudent returns just the header, so the mobile is looked up as that of the newest
      // user. No other student may be created in between.
      const [{ mobile }] = await h.db.kysely.selectFrom('users').select('mobile').orderBy('id', 'desc').limit(1).execute();
      await assignExam(h.db.kysely, 9001, mobile);
      const body = { answerDetailList: [{ questionId: 900101, status: 'x', answerList: ['66'] }], homeworkExamId: 9001, startTime: null, endTime: null };
      const key = randomUUID();
      const first = await send(alice, 'POST', '/answersheet/insertAnswerSheetTrn', body, key);
      const repeat = await send(alice, 'POST', '/answersheet/insertAnswerSheetTrn', body, key);
      assert.equal(first.statusCode, 200, first.body);
      assert.deepEqual([repeat.statusCode, repeat.body], [200, first.body]);
      // Under a new key the same hand-in is refused with 409, which shows that the repeat's 200
      // was the stored reply and not a second hand-in.
      assert.equal((await send(alice, 'POST', '/answersheet/insertAnswerSheetTrn', body, randomUUID())).statusCode, 409);
    });

    it('keeps the refusals too, and a key to its user and request', async () => {
      const [alice, bob] = [await quickStudent(h), await quickStudent(h)];
      const key = randomUUID();
      const unknown = await fileWrong(alice, key, 424242);
      assert.equal(unknown.statusCode, 404);
      assert.deepEqual([(await fileWrong(alice, key, 424242)).statusCode, (await fileWrong(alice, key, 424242)).body], [404, unknown.body]);
      // The key is now tied to Alice's PUT, so using it on another route gets 400. Bob can use the
      // same key, and his write is applied.
      const elsewhere = await send(alice, 'POST', '/myfavorite/addFavorite', 1001, key);
      assert.equal(elsewhere.statusCode, 400);
      assert.ok(json(elsewhere).text);
      assert.equal((await fileWrong(bob, key, 1002)).statusCode, 200);
      assert.deepEqual(await wrongCount(1002), [1]);
      for (const bad of ['short', 'not a key!', 'x'.repeat(65)]) assert.equal((await fileWrong(alice, bad, 1003)).statusCode, 400, bad);
      assert.deepEqual(await wrongCount(1003), []);
    });

    it('answers a repeat of a compressed reply from the store, which keeps it uncompressed', async () => {
      const alice = await quickStudent(h);
      const key = randomUUID();
      const questionList = (encoding: string) =>
        h.app.inject({
          method: 'POST',
          url: '/api/favorite/selectErrorBookByQuestionIdList',
          headers: { ...alice, 'idempotency-key': key, 'accept-encoding': encoding },
          payload: ['1001', '1002', '1003', '800001', '800002'],
        });
      const first = await questionList('gzip');
      assert.deepEqual([first.statusCode, first.headers['content-encoding']], [200, 'gzip']);
      // rawPayload keeps the compressed bytes; body would decode them as text, which could no
      // longer be unzipped.
      const sent = gunzipSync(first.rawPayload).toString('utf8');
      assert.ok(sent.length > 1024);
      // The key stays the same while accept-encoding changes, so a replay must be encoded for the
      // request at hand, not for the first one.
      const repeats: [string, (bytes: Buffer) => Buffer][] = [
        ['gzip', gunzipSync],
        ['br', brotliDecompressSync],
        ['identity', (bytes) => bytes],
      ];
      for (const [encoding, decode] of repeats) {
        const repeat = await questionList(encoding);
        assert.equal(repeat.headers['idempotent-replay'], 'true', encoding);
        assert.equal(decode(repeat.rawPayload).toString('utf8'), sent, encoding);
      }
      const kept = await h.db.kysely.selectFrom('idempotent_replies').select('body').where('idempotency_key', '=', key).executeTakeFirstOrThrow();
      assert.equal(kept.body, sent);
    });

    it('forgets keys after seven days', async () => {
      const alice = await quickStudent(h);
      const key = randomUUID();
      assert.equal((await fileWrong(alice, key, 1003)).statusCode, 200);
      // Eight days is one more than the keys last. Question 1003 was counted once before the jump;
      // afterwards its old key is treated as new, so the count reaches 2 and no replay header is
      // sent.
      clock += 8 * DAY;
      assert.equal((await fileWrong(alice, randomUUID(), 1002)).statusCode, 200);
      assert.equal((await fileWrong(alice, key, 1003)).headers['idempotent-replay'], undefined);
      assert.deepEqual(await wrongCount(1003), [2]);
    });
  });
}
