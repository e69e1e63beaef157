/*
 * Tests how wrong answers turn into review cards, how reviews reschedule them, and how first
 * answers, exams and reviews move a student's mastery of knowledge points. The server reads its
 * time from a clock variable that the tests advance, so weeks of scheduling pass at once. Each
 * test gets a new student with an exam assigned, which keeps cards and mastery apart although
 * harness and clock are shared within a dialect. The helpers act for that student unless another
 * is passed.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { isMastered, MASTERED_STABILITY_DAYS } from '@lumesta/wire/review-scheduling';
import type { BookMastery, KnowledgeMastery, ReviewAnswerReply, ReviewCard, ReviewDue } from '@lumesta/wire';
import { P_INIT } from '../src/mastery/knowledge-tracing.js';
import { dialects, json, quickStudent, startHarnessWithContent, type Harness } from './harness.js';

const DAY = 86_400_000;
const [CHOICE, FILL, SHORT] = [1001, 1002, 1003];
const [ANALOGY_CHOICE, ANALOGY_FILL] = [800001, 800002];
const [EXAM_CHOICE, EXAM_FILL, EXAM_SHORT] = [900101, 900102, 900103];

for (const dialect of dialects()) {
  describe(`spaced review and mastery (${dialect})`, () => {
    let h: Harness;
    // The server reads this variable on each call to now. The tests move it forward and do not
    // reset it, so a test may begin at any later date and should compare against clock, not a
    // fixed day.
    let clock = Date.parse('2026-03-02T08:00:00.000Z');
    let student: Record<string, string>;
    before(async () => {
      h = await startHarnessWithContent(dialect, { now: () => clock });
    });
    after(() => h.close());
    beforeEach(async () => {
      student = await quickStudent(h);
      // Without this assignment the new student would have no exam to hand in.
      await h.db.kysely
        .insertInto('exam_assignments')
        .values({ user_id: await userIdOf(student), exam_paper_id: 9001, assigned_at: clock })
        .execute();
    });

    // The user id is the sub claim of the bearer token. A JWT's middle part is base64url JSON, so
    // it can be read without the signing key.
    const userIdOf = async (who: Record<string, string>) => {
      const token = who.authorization.slice('Bearer '.length);
      return Number(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub);
    };
    const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, who = student) =>
      h.app.inject({
        method,
        url: `/api${url}`,
        headers: { ...who, 'content-type': 'application/json' },
        payload: payload === undefined ? undefined : JSON.stringify(payload),
      });
    const due = async (who = student) => json<ReviewDue>(await call('GET', '/review/due', undefined, who));
    const fileWrong = (questionId: number, userAnswerList: string[] | null, who = student) =>
      call('PUT', '/favorite/addQuestioinToErrorbook', { questionId, userAnswerList }, who);
    // Insists on 200, so tests that expect a refusal use call directly.
    const review = async (questionId: number, userAnswerList: string[] | null, extra: object = {}, who = student) => {
      const reply = await call('POST', '/review/answer', { questionId, userAnswerList, ...extra }, who);
      assert.equal(reply.statusCode, 200, reply.body);
      return json<ReviewAnswerReply>(reply);
    };
    // Keyed by knowledge point, so has() tells a point that was never answered from one with a low
    // estimate.
    const mastery = async (who = student) => new Map(json<KnowledgeMastery[]>(await call('GET', '/mastery', undefined, who)).map((m) => [m.knowledgeId, m]));
    // Each detail is sent with the same null status, whatever its answer, so the marking has to
    // rest on answerList.
    const handIn = (details: { questionId: number; answerList: string[] | null }[]) =>
      call('POST', '/answersheet/insertAnswerSheetTrn', {
        answerDetailList: details.map((d) => ({ ...d, status: 'myAnswersheetAnswerIsNull' })),
        homeworkExamId: 9001,
        startTime: null,
        endTime: null,
      });

    describe('a wrong answer makes a card due at once', () => {
      // The actions are functions because the student exists only once beforeEach has run, long
      // after this table is built. In the exam case the choice is right and the short answer is
      // not marked by the server, which leaves the fill-in question as the one card.
      const cases: [string, () => Promise<unknown>, number[]][] = [
        ['a wrong choice in practice', () => fileWrong(CHOICE, ['65']), [CHOICE]],
        ['a wrong choice in learning by analogy', () => fileWrong(ANALOGY_CHOICE, ['65']), [ANALOGY_CHOICE]],
        [
          'an exam hand-in: every objective question not wholly right, never the short answer',
          () =>
            handIn([
              { questionId: EXAM_CHOICE, answerList: ['66'] },
              { questionId: EXAM_FILL, answerList: ['2', '5'] },
              { questionId: EXAM_SHORT, answerList: ['x'] },
            ]),
          [EXAM_FILL],
        ],
      ];
      for (const [what, act, expected] of cases) {
        it(what, async () => {
          const response = (await act()) as { statusCode: number; body: string };
          assert.equal(response.statusCode, 200, response.body);
          assert.deepEqual(await due(), { due: expected, total: expected.length });
        });
      }

      it("a wrong review answer lapses a scheduled card back onto today's list", async () => {
        await fileWrong(CHOICE, ['65']);
        const right = await review(CHOICE, ['66']);
        assert.deepEqual((await due()).due, []);
        // One second later the card is still scheduled for the future, so the wrong answer below
        // comes before its due time.
        clock += 1000;
        const wrong = await review(CHOICE, ['65']);
        // A wrong answer makes the card due at the present moment, not at a later learning step.
        assert.deepEqual(wrong, { right: false, due: clock });
        assert.ok(right.due > clock);
        assert.deepEqual(await due(), { due: [CHOICE], total: 1 });
        const [card] = json<ReviewCard[]>(await call('GET', '/review/cards'));
        // Filing the question is not a lapse, so there is one lapse but two wrong answers: the
        // filing and the failed review.
        assert.equal(card.card.lapses, 1);
        assert.equal(card.wrongCount, 2);
      });

      it('removing the question from the error book removes its card', async () => {
        await fileWrong(CHOICE, ['65']);
        await fileWrong(FILL, ['3', '5']);
        assert.equal((await call('POST', '/favorite/removeError', { questionId: CHOICE })).statusCode, 200);
        assert.deepEqual(await due(), { due: [FILL], total: 1 });
        // The question still exists but has no card any more, so even a right answer gets 404.
        assert.equal((await call('POST', '/review/answer', { questionId: CHOICE, userAnswerList: ['66'] })).statusCode, 404);
        // The number of cards follows removals that remove nothing, and the question filed again.
        await call('POST', '/favorite/removeError', { questionId: CHOICE });
        assert.equal((await due()).total, 1);
        await fileWrong(CHOICE, ['67']);
        assert.equal((await due()).total, 2);
      });
    });

    describe('scheduling', () => {
      it('lists due cards oldest first; a right answer takes one off until the day the algorithm picks', async () => {
        await fileWrong(FILL, ['1', '4']);
        clock += 60_000;
        await fileWrong(CHOICE, ['65']);
        // FILL was filed a minute before CHOICE, so it has been due longer and leads the list.
        assert.deepEqual((await due()).due, [FILL, CHOICE]);

        const firstAnswered = clock;
        const first = await review(FILL, ['3', '4']);
        assert.equal(first.right, true);
        assert.ok(first.due >= clock + DAY, `due ${first.due - clock} ms later`);
        // total counts scheduled cards as well: one card is due here, yet the total stays 2.
        assert.deepEqual(await due(), { due: [CHOICE], total: 2 });

        // The due time is inclusive: one millisecond earlier the card is absent, and at exactly
        // first.due it is listed.
        clock = first.due - 1;
        assert.deepEqual((await due()).due, [CHOICE]);
        clock = first.due;
        assert.deepEqual((await due()).due, [CHOICE, FILL], 'the card due longest comes first');
        const second = await review(FILL, ['3', '4']);
        // Compares the two waiting times. The clock has moved since the first answer, which is why
        // that moment was saved in firstAnswered.
        assert.ok(second.due - clock >= first.due - firstAnswered, 'a second right answer waits no less');
      });

      it("grades a short answer by the student's own verdict, and asks for one", async () => {
        await fileWrong(SHORT, null);
        const missing = await call('POST', '/review/answer', { questionId: SHORT, userAnswerList: null });
        assert.equal(missing.statusCode, 400);
        assert.match(json(missing).text, /我做对了/);
        // The student's verdict decides: false keeps the card on today's list, true takes it off.
        assert.equal((await review(SHORT, null, { selfGradedRight: false })).right, false);
        assert.deepEqual((await due()).due, [SHORT]);
        assert.equal((await review(SHORT, null, { selfGradedRight: true })).right, true);
        assert.deepEqual((await due()).due, []);
      });

      it('marks choice and fill-in answers on the server, whatever verdict is sent', async () => {
        await fileWrong(CHOICE, ['65']);
        // '65' is the wrong option, and claiming to be right does not change the result.
        assert.equal((await review(CHOICE, ['65'], { selfGradedRight: true })).right, false);
      });

      it('shows the last wrong answer and marks a card "已掌握" once its stability reaches three weeks', async () => {
        await fileWrong(CHOICE, ['65']);
        await fileWrong(FILL, ['3', '5']);
        const seen: boolean[] = [];
        // Each round answers at the moment the card falls due, so stability builds up over growing
        // intervals. The loop ends once the card is mastered, or after eight rounds so that a
        // schedule that never gets there fails the test.
        for (let i = 0; i < 8 && !seen.at(-1); i++) {
          const reply = await review(CHOICE, ['66']);
          clock = reply.due;
          const card = json<ReviewCard[]>(await call('GET', '/review/cards')).find((c) => c.questionId === CHOICE)!;
          assert.equal(card.mastered, card.card.stability >= MASTERED_STABILITY_DAYS);
          seen.push(card.mastered);
        }
        // A single right answer must not be enough.
        assert.equal(seen[0], false);
        assert.equal(seen.at(-1), true, 'mastered after enough right answers');
        const cards = json<ReviewCard[]>(await call('GET', '/review/cards'));
        // The expected card is a copy of the actual one with two fields replaced, so just
        // lastWrongAnswer and mastered are pinned here.
        assert.deepEqual(
          cards.find((c) => c.questionId === FILL),
          { ...cards.find((c) => c.questionId === FILL)!, lastWrongAnswer: ['3', '5'], mastered: false },
        );
        // Right reviews leave the last wrong answer in place.
        assert.deepEqual(cards.find((c) => c.questionId === CHOICE)!.lastWrongAnswer, ['65']);
      });

      it('draws the "已掌握" line at exactly the named stability', () => {
        const card = { due: 0, difficulty: 5, scheduledDays: 0, learningSteps: 0, reps: 3, lapses: 0, state: 2, lastReview: 0 };
        // The threshold itself counts as mastered, and 0.01 days below it does not.
        assert.equal(isMastered({ ...card, stability: MASTERED_STABILITY_DAYS - 0.01 }), false);
        assert.equal(isMastered({ ...card, stability: MASTERED_STABILITY_DAYS }), true);
      });
    });

    describe('mastery', () => {
      it('rises after right first answers and falls after wrong ones, per knowledge point', async () => {
        const first = (questionId: number, userAnswerList: string[]) => call('POST', '/mastery/first-answer', { questionId, userAnswerList });
        assert.deepEqual(json(await first(CHOICE, ['66'])), { right: true });
        let points = await mastery();
        const afterRight = points.get('C1.01')!;
        assert.ok(afterRight.mastery > P_INIT);
        // The estimate depends on the model, so it is set to 0 on both sides and the remaining
        // fields are compared exactly.
        assert.deepEqual({ ...afterRight, mastery: 0 }, { knowledgeId: 'C1.01', name: '实数的有关概念', mastery: 0, answered: 1 });
        assert.equal(points.has('C1.02'), false, 'a point never answered is not estimated');

        // FILL belongs to both C1.01 and C1.02. The first point therefore drops from its raised
        // value and has two answers, while the second starts out below P_INIT.
        assert.deepEqual(json(await first(FILL, ['3', '5'])), { right: false });
        points = await mastery();
        assert.ok(points.get('C1.01')!.mastery < afterRight.mastery, 'a wrong answer on a question of two points lowers both');
        assert.ok(points.get('C1.02')!.mastery < P_INIT);
        assert.equal(points.get('C1.01')!.answered, 2);
        // A short answer cannot be marked by the server, so it is refused as a first answer.
        assert.equal((await first(SHORT, ['x'])).statusCode, 400);
      });

      it('counts exam hand-ins (answered questions only) and review answers', async () => {
        // The blank left empty says nothing about mastery, so C1.02 stays without an estimate.
        await handIn([
          { questionId: EXAM_CHOICE, answerList: ['66'] },
          { questionId: EXAM_FILL, answerList: null },
        ]);
        let points = await mastery();
        assert.equal(points.get('C1.01')!.answered, 1);
        assert.ok(points.get('C1.01')!.mastery > P_INIT);
        assert.equal(points.has('C1.02'), false);
        // This review succeeds because the hand-in made a card for the unanswered question. Its
        // wrong answer is the first evidence for C1.02.
        await review(EXAM_FILL, ['1', '4']);
        points = await mastery();
        assert.equal(points.get('C1.02')!.answered, 1);
        assert.ok(points.get('C1.02')!.mastery < P_INIT);
      });

      it('gives each started sub-section its mastery and recommends the weakest started point', async () => {
        assert.deepEqual(json<BookMastery>(await call('GET', '/mastery/book/1001')), { subSections: [], recommended: null });
        await call('POST', '/mastery/first-answer', { questionId: CHOICE, userAnswerList: ['66'] });
        // The first answer raises C1.01. This one counts towards C1.02 and leaves it the lower of
        // the two, which makes it the recommended point.
        await call('POST', '/mastery/first-answer', { questionId: ANALOGY_FILL, userAnswerList: ['5'] });
        const book = json<BookMastery>(await call('GET', '/mastery/book/1001'));
        const points = await mastery();
        assert.equal(book.subSections.length, 1);
        assert.equal(book.subSections[0].subSectionId, 111);
        // A sub-section's mastery is the mean of its points, compared with a small tolerance for
        // floating-point rounding.
        assert.ok(Math.abs(book.subSections[0].mastery - (points.get('C1.01')!.mastery + points.get('C1.02')!.mastery) / 2) < 1e-9);
        assert.deepEqual(
          { ...book.recommended!, mastery: 0 },
          { chapterId: 1, sectionId: 11, subSectionId: 111, knowledgeId: 'C1.02', name: '实数的运算', mastery: 0 },
        );
      });
    });

    it('keeps every student to their own cards and mastery', async () => {
      const other = await quickStudent(h);
      await fileWrong(CHOICE, ['65']);
      await call('POST', '/mastery/first-answer', { questionId: CHOICE, userAnswerList: ['66'] });
      assert.deepEqual(await due(other), { due: [], total: 0 });
      assert.deepEqual(json(await call('GET', '/review/cards', undefined, other)), []);
      assert.equal((await mastery(other)).size, 0);
      // The other student has no card for this question, so the answer is refused, and the owner's
      // card is still due afterwards.
      assert.equal((await call('POST', '/review/answer', { questionId: CHOICE, userAnswerList: ['65'] }, other)).statusCode, 404);
      assert.deepEqual(await due(), { due: [CHOICE], total: 1 });
    });
  });
}
