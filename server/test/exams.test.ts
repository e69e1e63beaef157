import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { assignExam } from '../src/exams/exams.repository.js';
import { bearer, dialects, json, signUp, startHarnessWithContent, type Harness } from './harness.js';

const EXAM = 9001;
const [CHOICE, FILL, SHORT] = [900101, 900102, 900103];

const detail = (questionId: number, answerList: string[] | null, status = 'myAnswersheetAnswerIsRight') => ({ questionId, status, answerList });
const sheet = (details: ReturnType<typeof detail>[], exam = EXAM) => ({
  answerDetailList: details,
  homeworkExamId: exam,
  startTime: '2026-12-23T01:00:00.000Z',
  endTime: '2026-12-23T02:00:00.000Z',
});

for (const dialect of dialects()) {
  describe(`exams (${dialect})`, () => {
    let h: Harness;
    let alice: Record<string, string>;
    let bob: Record<string, string>;
    let carol: Record<string, string>;
    before(async () => {
      h = await startHarnessWithContent(dialect);
      alice = bearer((await signUp(h.app)).tokens.token);
      bob = bearer((await signUp(h.app)).tokens.token);
      carol = bearer((await signUp(h.app)).tokens.token);
    });
    after(() => h.close());

    const get = (url: string, who: Record<string, string>) => h.app.inject({ url: `/api${url}`, headers: who });
    const submit = (who: Record<string, string>, body: unknown) =>
      h.app.inject({ method: 'POST', url: '/api/answersheet/insertAnswerSheetTrn', headers: who, payload: body as object });

    it('assigns automatic exams to new students and lists them as unfinished', async () => {
      assert.deepEqual(json(await get('/examine/selectAllUnfinishedExamByUserId', alice)), [
        { examineGroupName: '中考模拟', examineList: [{ examineId: EXAM, examineName: '模拟卷 9001' }] },
      ]);
      assert.deepEqual(json(await get('/examine/selectExamPaperList', alice)), []);
    });

    it("gives the paper only to a student it is assigned to, with its knowledge points, without anyone's answers and without the right ones", async () => {
      const reply = await get(`/examine/selectExamPaperMstByExamPaperId/${EXAM}`, alice);
      const paper = json(reply);
      assert.equal(paper.totalScore, 17);
      assert.equal(paper.limitMinutes, 120);
      const questions = paper.questionGroupDisplayVOList.flatMap((g: { questionDisplayVOList: unknown[] }) => g.questionDisplayVOList);
      assert.deepEqual(
        questions.map((q: { myAnswerList: unknown }) => q.myAnswerList),
        [null, null, null],
      );
      assert.deepEqual(
        questions[0].choiceOptionList.map((o: { status: unknown }) => o.status),
        [null, null, null, null],
      );
      assert.equal(questions[1].blankVOList.length, 2);
      assert.deepEqual(questions[2].subQuestionList, []);
      assert.deepEqual(
        questions.map((q: { knowledgePointNames: unknown }) => q.knowledgePointNames),
        [['实数的有关概念'], ['实数的运算'], ['实数的有关概念', '实数的运算']],
      );
      for (const giveaway of ['rightAnswerList', 'analysisVOList', 'rightAnswerImgList', '解析', '证明见解析'])
        assert.ok(!reply.body.includes(giveaway), giveaway);

      const refused = await get('/examine/selectExamPaperMstByExamPaperId/9002', alice);
      assert.equal(refused.statusCode, 403);
      assert.ok(json(refused).text);
      assert.equal(await assignExam(h.db.kysely, 9002, 'all'), 3);
      assert.equal((await get('/examine/selectExamPaperMstByExamPaperId/9002', alice)).statusCode, 200);
      assert.equal(await assignExam(h.db.kysely, 9002, 'all'), 0);
    });

    const scoring: [string, ReturnType<typeof detail>[], number][] = [
      ['everything right (the short answer waits)', [detail(CHOICE, ['66']), detail(FILL, ['2', '4']), detail(SHORT, ['answers/x.jpg'])], 7],
      ['a wrong choice sent as right', [detail(CHOICE, ['65'], 'myAnswersheetAnswerIsRight'), detail(FILL, ['2', '4'])], 4],
      ['one blank of two right', [detail(CHOICE, ['66']), detail(FILL, ['2', '5'])], 5],
      ['blanks typed with spaces and full-width digits', [detail(CHOICE, ['66']), detail(FILL, [' 2 ', '４'])], 7],
      ['the right option, then a wrong one', [detail(CHOICE, ['66', '67']), detail(FILL, ['2', '4'])], 7],
      ['nothing answered', [], 0],
    ];
    for (const [i, [what, details, score]] of scoring.entries()) {
      it(`scores from the stored answers: ${what} → ${score}`, async () => {
        const who = bearer((await signUp(h.app)).tokens.token);
        const reply = await submit(who, sheet(details));
        assert.equal(reply.statusCode, 200, reply.body);
        const review = json(await get(`/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, who));
        assert.equal(review.myScore, score, `case ${i}`);
        assert.equal(review.totalScore, 17);
      });
    }

    it('reviews a submitted exam with every status set as the app would, for its student only', async () => {
      assert.equal((await submit(alice, sheet([detail(CHOICE, ['65']), detail(FILL, ['2', '5']), detail(SHORT, ['answers/a.jpg'])]))).statusCode, 200);
      const again = await submit(alice, sheet([detail(CHOICE, ['66'])]));
      assert.equal(again.statusCode, 409);
      assert.ok(json(again).text);

      assert.deepEqual(json(await get('/examine/selectAllUnfinishedExamByUserId', alice)), [
        { examineGroupName: '中考模拟', examineList: [{ examineId: 9002, examineName: '模拟卷 9002' }] },
      ]);
      const handingIn = Date.now();
      const [handedIn] = json(await get('/examine/selectExamPaperList', alice))[0].examineList;
      assert.deepEqual(
        { ...handedIn, handedInAt: undefined },
        { examineId: EXAM, examineName: '模拟卷 9001', myScore: 2, totalScore: 17, awaitingMarks: 1, handedInAt: undefined },
      );
      assert.ok(Math.abs(Date.parse(handedIn.handedInAt) - handingIn) < 60_000, handedIn.handedInAt);

      const review = json(await get(`/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, alice));
      const [choice, fill, short] = review.questionGroupDisplayVOList.flatMap((g: { questionDisplayVOList: unknown[] }) => g.questionDisplayVOList);
      assert.equal(review.myScore, 2);
      assert.deepEqual(choice.myAnswerList, ['65']);
      assert.equal(choice.status, 'myAnswersheetAnswerIsWrong');
      assert.deepEqual(
        choice.choiceOptionList.map((o: { status: string }) => o.status),
        ['mySelectedAnswerIsWrong', 'rightAnswer', 'unSelected', 'unSelected'],
      );
      assert.deepEqual(
        fill.blankVOList.map((b: { status: string }) => b.status),
        ['myFillBlankAnswerIsRight', 'myFillBlankAnswerIsWrong'],
      );
      assert.equal(fill.status, 'myAnswersheetAnswerIsWrong');
      assert.deepEqual(short.myAnswerList, ['answers/a.jpg']);

      assert.equal((await get(`/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, carol)).statusCode, 404);
    });

    const refusals: [string, unknown, number][] = [
      ['a question not on the paper', sheet([detail(1001, ['66'])], 9002), 400],
      ['a paper that is not an exam', sheet([], 111), 403],
      ['an exam not assigned', sheet([], 424242), 403],
    ];
    for (const [what, body, status] of refusals) {
      it(`refuses a sheet with ${what} (${status})`, async () => {
        const response = await submit(bob, body);
        assert.equal(response.statusCode, status);
        assert.ok(json(response).text);
      });
    }

    it('offers up to five similar questions: same type first, never itself nor an exam question', async () => {
      const [group] = json(await get(`/examine/selectLearningByAnalogy/${CHOICE}`, alice));
      const ids = group.questionDisplayVOList.map((q: { questionId: number }) => q.questionId);
      assert.ok(ids.length >= 3 && ids.length <= 5, String(ids));
      assert.ok(!ids.includes(CHOICE) && !ids.some((id: number) => id > 900000));
      const types = group.questionDisplayVOList.map((q: { questionType: string }) => q.questionType);
      assert.deepEqual(types.slice(0, 2), ['choice', 'choice']);
      assert.equal(types.lastIndexOf('choice'), 1);
      assert.equal((await get('/examine/selectLearningByAnalogy/424242', alice)).statusCode, 404);
    });

    it('gives the six competence rates of the student, without class figures outside a class', async () => {
      await submit(bob, sheet([detail(CHOICE, ['66']), detail(FILL, ['2', '4'])]));
      const figures = json(await get(`/ability-analysis/radar-option/${EXAM}`, alice));
      assert.deepEqual(Object.keys(figures).sort(), ['average', 'best', 'competences', 'paperName', 'student']);
      assert.equal(figures.paperName, '模拟卷 9001');
      assert.deepEqual(figures.competences, ['数学抽象', '逻辑推理', '数学建模', '直观想象', '数学运算', '数据分析']);
      assert.equal(figures.student.length, 6);
      const at = (name: string) => figures.competences.indexOf(name);
      // Alice: choice wrong (0/3), fill half (2/4) → 数学运算 2/7.
      assert.equal(figures.student[at('数学运算')], 28.6);
      assert.equal(figures.student[at('逻辑推理')], 0);
      // Bob handed it in too, but with no class there is no one to compare with.
      assert.equal(figures.average, null);
      assert.equal(figures.best, null);
      assert.equal((await get(`/ability-analysis/radar-option/${EXAM}`, carol)).statusCode, 404);
    });

    it('gives the knowledge blocks subject → area → point, mastered points at level 100', async () => {
      const [subject, ...others] = json(await get(`/ability-analysis/knowledge-option/${EXAM}`, bob));
      assert.deepEqual(others, []);
      assert.equal(subject.name, '数学');
      const [area] = subject.children;
      assert.equal(area.name, '数与式');
      assert.deepEqual(
        area.children.map((p: { name: string; level: number }) => [p.name, p.level]),
        [
          ['实数的有关概念', 100],
          ['实数的运算', 100],
        ],
      );
      assert.ok(area.children.every((p: { children?: unknown }) => p.children === undefined));
      const alicesView = json(await get(`/ability-analysis/knowledge-option/${EXAM}`, alice));
      assert.deepEqual(
        alicesView[0].children[0].children.map((p: { level: number }) => p.level),
        [0, 50],
      );
      assert.equal((await get(`/ability-analysis/knowledge-option/${EXAM}`, carol)).statusCode, 404);

      const table = json(await get(`/ability-analysis/table-vo/${EXAM}`, alice));
      assert.deepEqual(
        table.map((r: { name: string }) => r.name),
        ['数学抽象', '逻辑推理', '数学建模', '直观想象', '数学运算', '数据分析'],
      );
      assert.deepEqual(Object.keys(table[0]).sort(), ['all', 'clazz', 'max', 'name', 'student']);
    });

    // Each damaged value is one a cast would pass on as wrong data; checked, the row is a server error.
    const damaged: [string, 'answer_sheets' | 'questions', string, string, string][] = [
      [
        'the answers of a handed-in sheet',
        'answer_sheets',
        'details_json',
        '[{"questionId": "900101", "status": "x", "answerList": ["66"]}]',
        `/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`,
      ],
      [
        'the scoring of a handed-in sheet',
        'answer_sheets',
        'scored_json',
        '[{"questionId": 900101, "score": "3", "fullScore": 3}]',
        `/ability-analysis/table-vo/${EXAM}`,
      ],
      [
        'the analysis of a question',
        'questions',
        'analysis_json',
        '[{"analysisText": 5, "img": ""}]',
        `/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`,
      ],
    ];
    for (const [what, table, column, value, url] of damaged) {
      it(`answers 500 rather than wrong data when ${what} fails its schema`, async () => {
        const who = bearer((await signUp(h.app)).tokens.token);
        assert.equal((await submit(who, sheet([detail(CHOICE, ['66'])]))).statusCode, 200);
        const where = table === 'questions' ? sql`id = ${CHOICE}` : sql`id = (select max(id) from answer_sheets)`;
        const {
          rows: [row],
        } = await sql<{ id: number; stored: string }>`select id, ${sql.ref(column)} as stored from ${sql.table(table)} where ${where}`.execute(h.db.kysely);
        const store = (text: string) => sql`update ${sql.table(table)} set ${sql.ref(column)} = ${text} where id = ${row.id}`.execute(h.db.kysely);
        assert.equal((await get(url, who)).statusCode, 200);
        await store(value);
        try {
          const reply = await get(url, who);
          assert.equal(reply.statusCode, 500);
          assert.ok(json(reply).text);
        } finally {
          await store(row.stored);
        }
      });
    }
  });
}
