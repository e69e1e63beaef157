/*
 * Drives a timed exam through the HTTP API, once per database dialect, from opening the paper
 * through drafts and hand-in to review, hints and the error book. The tests of a dialect share one
 * harness and one simulated clock, so time passes when a test adds to `clock`, not by waiting.
 * Each test makes its own students, because a draft's start time and a handed-in sheet would
 * otherwise leak into the next test. Small request helpers wrap the endpoints, and the tests
 * assert on status codes, messages and what can be read back afterwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { assignExam } from '../src/exams/exams.repository.js';
import { dialects, freshMobile, json, quickStudent, startHarnessWithContent, type Harness } from './harness.js';

const EXAM = 9001;
const OTHER_EXAM = 9002;
const [CHOICE, FILL] = [900101, 900102];
/**
 * Has to equal the limit stored with the fixture paper, since the expected deadline is computed
 * from it as start plus 120 minutes.
 */
const LIMIT_MS = 120 * 60_000;
const MINUTE = 60_000;

/**
 * The status is the same whether the answer is right or wrong, so the scores expected below can
 * come only from `answerList`.
 */
const detail = (questionId: number, answerList: string[] | null) => ({ questionId, status: 'myAnswersheetAnswerIsNull', answerList });
/**
 * Worth 7 points together: 3 for the choice and 4 for the two blanks. `wrongAnswers` misses all of
 * it and scores 0, which makes it visible which of the two lists was marked.
 */
const rightAnswers = [detail(CHOICE, ['66']), detail(FILL, ['2', '4'])];
const wrongAnswers = [detail(CHOICE, ['65']), detail(FILL, ['1', '1'])];

for (const dialect of dialects()) {
  describe(`taking an exam (${dialect})`, () => {
    let h: Harness;
    // The server's clock; only ever moved forward, each test on students of its own.
    let clock = Date.parse('2026-12-23T01:00:00.000Z');
    before(async () => {
      // The closure reads the variable on each call, so adding to `clock` in a test takes effect
      // at the server's next look at the time.
      h = await startHarnessWithContent(dialect, { now: () => clock });
    });
    after(() => h.close());

    // The mobile number ties the account to its assignments, and the returned record is passed as
    // the request headers. An exam left out of `exams` is one the student gets 403 for.
    async function student(exams = [EXAM]): Promise<Record<string, string>> {
      const mobile = freshMobile();
      const who = await quickStudent(h, mobile);
      for (const exam of exams) await assignExam(h.db.kysely, exam, mobile);
      return who;
    }
    const call = (method: 'GET' | 'POST' | 'PUT', url: string, who: Record<string, string>, payload?: unknown) =>
      h.app.inject({ method, url: `/api${url}`, headers: who, ...(payload !== undefined && { payload: payload as object }) });
    const openPaper = (who: Record<string, string>, exam = EXAM) => call('GET', `/examine/selectExamPaperMstByExamPaperId/${exam}`, who);
    const readDraft = (who: Record<string, string>, exam = EXAM) => call('GET', `/examine/draft/${exam}`, who);
    const saveDraft = (who: Record<string, string>, answerDetailList: unknown[], page = 0, exam = EXAM) =>
      call('PUT', `/examine/draft/${exam}`, who, { answerDetailList, page });
    // The times follow the simulated clock, a one-minute sitting that ends now, so the start comes
    // before the end wherever earlier tests left the clock.
    const handIn = (who: Record<string, string>, answerDetailList: unknown[], exam = EXAM) =>
      call('POST', '/answersheet/insertAnswerSheetTrn', who, {
        answerDetailList,
        homeworkExamId: exam,
        startTime: new Date(clock - MINUTE).toISOString(),
        endTime: new Date(clock).toISOString(),
      });
    const review = async (who: Record<string, string>) => json(await call('GET', `/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, who));
    // Counts the sheets of all students, so a comparison holds only while no other test is handing
    // in. `Number` evens out drivers that return a count as a string.
    const sheetCount = async () =>
      Number(
        (
          await h.db.kysely
            .selectFrom('answer_sheets')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

    it('starts the clock when the paper is first opened and restores the page and answers saved', async () => {
      const alice = await student();
      const started = clock;
      assert.equal((await openPaper(alice)).statusCode, 200);
      clock += 5 * MINUTE;
      assert.equal((await openPaper(alice)).statusCode, 200);
      const fresh = json(await readDraft(alice));
      // Opening again five minutes later must not restart the exam: `startedAt` stays at the first
      // opening and the deadline is 120 minutes after it, while `serverNow` has moved on by five.
      assert.deepEqual(fresh, { answerDetailList: [], page: 0, startedAt: started, deadline: started + LIMIT_MS, serverNow: clock, handedIn: false });

      const saved = await saveDraft(alice, rightAnswers, 1);
      assert.equal(saved.statusCode, 200, saved.body);
      assert.deepEqual(json(saved), { savedAt: clock });
      const restored = json(await readDraft(alice));
      assert.deepEqual([restored.answerDetailList, restored.page, restored.startedAt], [rightAnswers, 1, started]);
    });

    it('keeps each student to their own draft', async () => {
      const [alice, bob] = [await student([EXAM, OTHER_EXAM]), await student([EXAM])];
      assert.equal((await saveDraft(alice, rightAnswers, 1)).statusCode, 200);
      // 9002 * 100 + 1 gives 900201, a question of the second paper. Saving it on page 0 must
      // leave the draft of the first paper, on page 1, as it was.
      assert.equal((await saveDraft(alice, [detail(OTHER_EXAM * 100 + 1, ['65'])], 0, OTHER_EXAM)).statusCode, 200);

      const bobsOwn = json(await readDraft(bob));
      assert.deepEqual([bobsOwn.answerDetailList, bobsOwn.page], [[], 0]);
      // Reading and saving are both refused, and an exam assigned to someone else gets the same
      // 403 as the ids 424242 and 111.
      for (const refused of [
        await readDraft(bob, OTHER_EXAM),
        await saveDraft(bob, [], 0, OTHER_EXAM),
        await readDraft(bob, 424242),
        await saveDraft(bob, [], 0, 111),
      ]) {
        assert.equal(refused.statusCode, 403);
        assert.ok(json(refused).text);
      }
      assert.equal((await saveDraft(bob, wrongAnswers)).statusCode, 200);
      assert.deepEqual(json(await readDraft(alice)).answerDetailList, rightAnswers);
      assert.equal((await call('GET', `/examine/draft/${EXAM}`, {})).statusCode, 401);
      // The second list mixes valid answers with one foreign question: a single stranger rejects
      // the whole draft. The page is sent as 2, so the 1 read back below shows that nothing of it
      // was stored.
      for (const strangers of [[detail(1001, ['66'])], [...rightAnswers, detail(1001, ['66'])]]) {
        assert.equal((await saveDraft(alice, strangers, 2)).statusCode, 400);
      }
      assert.deepEqual(json(await readDraft(alice)).page, 1);
    });

    // Both late requests carry `wrongAnswers`, so a score of 7 proves that the saved draft was
    // marked and not the late payload. The hand-in's message must also name that score.
    const lateArrivals: [string, (who: Record<string, string>) => ReturnType<typeof call>, RegExp][] = [
      ['a draft', (who) => saveDraft(who, wrongAnswers), /考试时间已到/],
      ['a hand-in', (who) => handIn(who, wrongAnswers), /考试时间已到.*得分 7 分/],
    ];
    for (const [what, send, text] of lateArrivals) {
      it(`refuses ${what} after the limit and its grace, and hands in what was saved in time`, async () => {
        const alice = await student();
        assert.equal((await openPaper(alice)).statusCode, 200);
        clock += LIMIT_MS - MINUTE;
        assert.equal((await saveDraft(alice, [detail(CHOICE, ['66'])])).statusCode, 200);
        // Counted from the opening, 119 minutes plus 2 minutes less a second is 120 min 59 s. The
        // two seconds added after the next save make it 121 min 1 s, so the end of the grace is
        // pinned between these two points.
        clock += 2 * MINUTE - 1000;
        // A minute past the limit, within the grace for the network.
        assert.equal((await saveDraft(alice, rightAnswers, 2)).statusCode, 200);
        clock += 2000;

        const late = await send(alice);
        assert.equal(late.statusCode, 409);
        assert.match(json(late).text, text);
        const marked = await review(alice);
        // The last draft in time replaced the first: the choice alone would give 3, and with both
        // blanks it is 7.
        assert.equal(marked.myScore, 7);
        assert.equal(json(await readDraft(alice)).handedIn, true);
        const again = await handIn(alice, rightAnswers);
        assert.equal(again.statusCode, 409);
        assert.equal(json(again).text, '这份试卷已经交过卷了');
      });
    }

    it('hands in an exam whose time ran out the next time its lists are read', async () => {
      const alice = await student();
      assert.equal((await openPaper(alice)).statusCode, 200);
      assert.equal((await saveDraft(alice, [detail(CHOICE, ['66'])])).statusCode, 200);
      // While time remains, a saved draft is not a sheet, so there is no review to read yet.
      assert.equal((await call('GET', `/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, alice)).statusCode, 404);
      clock += LIMIT_MS + 2 * MINUTE;
      // Nothing was handed in by the student; reading this list after the deadline is what must
      // file the draft. The exam therefore leaves the unfinished list and shows up among the
      // finished ones.
      assert.deepEqual(json(await call('GET', '/examine/selectAllUnfinishedExamByUserId', alice)), []);
      assert.deepEqual(
        json<{ examineList: { examineId: number }[] }[]>(await call('GET', '/examine/selectExamPaperList', alice))[0].examineList.map((e) => e.examineId),
        [EXAM],
      );
      const marked = await review(alice);
      assert.equal(marked.myScore, 3);
      assert.deepEqual(marked.questionGroupDisplayVOList[0].questionDisplayVOList[0].myAnswerList, ['66']);
    });

    it('refuses a second hand-in and files nothing of it', async () => {
      const alice = await student();
      assert.equal((await openPaper(alice)).statusCode, 200);
      assert.equal((await handIn(alice, wrongAnswers)).statusCode, 200);
      // The first hand-in files its misses; the refused one adds nothing to the sheet, the review or the error book.
      const errorBook = async () => json(await call('GET', '/favorite/getMyErrorBook', alice));
      // Taken in the same order as the comparison at the end. The refused sheet holds the right
      // answers, so marking it by mistake would lift the score from 0 to 7 and change the review.
      // Inside this test the name hides the imported `before` hook.
      const before = [await sheetCount(), await review(alice), await errorBook()];
      const again = await handIn(alice, rightAnswers);
      assert.equal(again.statusCode, 409);
      assert.equal(json(again).text, '这份试卷已经交过卷了');
      assert.equal((await saveDraft(alice, rightAnswers)).statusCode, 409);
      assert.deepEqual([await sheetCount(), await review(alice), await errorBook()], before);
    });

    it('refuses a sheet that ends before it starts', async () => {
      const alice = await student();
      const reply = await call('POST', '/answersheet/insertAnswerSheetTrn', alice, {
        answerDetailList: rightAnswers,
        homeworkExamId: EXAM,
        startTime: '2026-12-23T02:00:00.000Z',
        endTime: '2026-12-23T01:59:59.999Z',
      });
      assert.equal(reply.statusCode, 400);
      assert.ok(json(reply).text);
      assert.equal((await call('GET', `/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, alice)).statusCode, 404);
    });

    const paperEndpoints = [
      ['favourites', '/myfavorite/selectFavoriteExamPaperByQuestionIdList'],
      ['error book', '/favorite/selectErrorBookByQuestionIdList'],
    ];
    for (const [what, url] of paperEndpoints) {
      it(`gives an exam question in the ${what} only after that exam is handed in; book questions always`, async () => {
        const alice = await student();
        const questions = async () =>
          json(await call('POST', url, alice, [String(CHOICE), '1001'])).questionDisplayVOList as { questionId: number; rightAnswerList: string[] }[];
        // Both questions are asked for, but the open exam's one is left out of the reply without
        // failing the request, because the reply carries right answers.
        assert.deepEqual(
          (await questions()).map((q) => [q.questionId, q.rightAnswerList]),
          [[1001, ['66']]],
        );
        assert.equal((await handIn(alice, wrongAnswers)).statusCode, 200);
        assert.deepEqual(
          (await questions()).map((q) => [q.questionId, q.rightAnswerList]),
          [
            [CHOICE, ['66']],
            [1001, ['66']],
          ],
        );
      });
    }

    describe('hints', () => {
      const SIMILAR = 800001;
      // The replies keep the order of the calls, which the destructuring below relies on. Hint ids
      // derive from the question: 900101 gives hint 90010101 and hint answer 900101011.
      const hintReplies = (who: Record<string, string>, questionId: number) =>
        Promise.all([
          call('GET', `/questionHint/getFirstQuestionHint/${questionId}`, who),
          call('GET', `/questionHint/selectQuestionHintDictByQuestionId/${questionId}`, who),
          call('PUT', '/hintPratice/createNewHintPratice', who, {
            homeworkExamId: EXAM,
            questionId,
            hitId: questionId * 100 + 1,
            hitAnswer: questionId * 1000 + 11,
          }),
        ]);
      const statuses = async (who: Record<string, string>, questionId: number) => (await hintReplies(who, questionId)).map((r) => r.statusCode);

      it("keeps an exam question's hints until that exam is handed in; book and similar questions' hints always", async () => {
        const [alice, bob] = [await student(), await student([EXAM, OTHER_EXAM])];
        for (const refused of await hintReplies(alice, CHOICE)) {
          assert.deepEqual([refused.statusCode, json(refused)], [403, { text: '交卷后才能查看这道题的提示' }]);
        }
        for (const questionId of [1001, SIMILAR]) assert.deepEqual(await statuses(alice, questionId), [200, 200, 200], `question ${questionId}`);

        assert.equal((await handIn(alice, wrongAnswers)).statusCode, 200);
        const [first, tree] = await hintReplies(alice, CHOICE);
        assert.equal(json(first).questionHintNodeId, CHOICE * 100 + 1);
        assert.deepEqual(Object.keys(json(tree).questionHintMap), [String(CHOICE * 100 + 1)]);
        // Bob has the same exam still open, so Alice's hand-in must not unlock the hints for him.
        assert.deepEqual(await statuses(bob, CHOICE), [403, 403, 403]);
      });

      it('gives the hints once the time ran out and what was saved was handed in', async () => {
        const alice = await student();
        assert.equal((await openPaper(alice)).statusCode, 200);
        assert.deepEqual(await statuses(alice, CHOICE), [403, 403, 403]);
        clock += LIMIT_MS + 2 * MINUTE;
        // No hand-in is sent and no list is read after the deadline, so the hint requests
        // themselves must notice that time ran out. All three go out together, and none may still
        // see the exam as open.
        assert.deepEqual(await statuses(alice, CHOICE), [200, 200, 200]);
      });
    });
  });
}
