import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { assignExam } from '../src/domain/exams.js';
import { bearer, dialects, json, signUp, startHarnessWithContent, type Harness } from './harness.js';

const EXAM = 9001;
const [CHOICE, FILL, SHORT] = [900101, 900102, 900103];

const detail = (questionId: number, answerList: string[] | null, status = 'myAnswersheetAnswerIsRight') => ({ questionId, status, answerList });
const sheet = (details: ReturnType<typeof detail>[], exam = EXAM) => ({ answerDetailList: details, homeworkExamId: exam, startTime: '2026-12-23T01:00:00.000Z', endTime: '2026-12-23T02:00:00.000Z' });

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
    const submit = (who: Record<string, string>, body: unknown) => h.app.inject({ method: 'POST', url: '/api/answersheet/insertAnswerSheetTrn', headers: who, payload: body as object });

    it('assigns automatic exams to new students and lists them as unfinished', async () => {
      assert.deepEqual(json(await get('/examine/selectAllUnfinishedExamByUserId', alice)), [
        { examineGroupName: '中考模拟', examineList: [{ examineId: EXAM, examineName: '模拟卷 9001' }] },
      ]);
      assert.deepEqual(json(await get('/examine/selectExamPaperList', alice)), []);
    });

    it('gives the paper only to a student it is assigned to, without anyone\'s answers', async () => {
      const paper = json(await get(`/examine/selectExamPaperMstByExamPaperId/${EXAM}`, alice));
      assert.equal(paper.totalScore, 17);
      const questions = paper.questionGroupDisplayVOList.flatMap((g: { questionDisplayVOList: unknown[] }) => g.questionDisplayVOList);
      assert.deepEqual(questions.map((q: { myAnswerList: unknown }) => q.myAnswerList), [null, null, null]);
      assert.deepEqual(questions[0].rightAnswerList, ['66']);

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
      ['one blank of two right', [detail(CHOICE, ['66']), detail(FILL, ['2', ' 4'])], 5],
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
      assert.deepEqual(json(await get('/examine/selectExamPaperList', alice))[0].examineList, [{ examineId: EXAM, examineName: '模拟卷 9001' }]);

      const review = json(await get(`/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`, alice));
      const [choice, fill, short] = review.questionGroupDisplayVOList.flatMap((g: { questionDisplayVOList: unknown[] }) => g.questionDisplayVOList);
      assert.equal(review.myScore, 2);
      assert.deepEqual(choice.myAnswerList, ['65']);
      assert.equal(choice.status, 'myAnswersheetAnswerIsWrong');
      assert.deepEqual(choice.choiceOptionList.map((o: { status: string }) => o.status), ['mySelectedAnswerIsWrong', 'rightAnswer', 'unSelected', 'unSelected']);
      assert.deepEqual(fill.blankVOList.map((b: { status: string }) => b.status), ['myFillBlankAnswerIsRight', 'myFillBlankAnswerIsWrong']);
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

    it('draws the radar of the six competences against the average and the best of the exam', async () => {
      await submit(bob, sheet([detail(CHOICE, ['66']), detail(FILL, ['2', '4'])]));
      const option = json(await get(`/ability-analysis/radar-option/${EXAM}`, alice));
      assert.equal(option.radar.indicator.length, 6);
      assert.ok(option.radar.indicator.every((i: { max: number }) => i.max === 100));
      assert.deepEqual(option.legend.data, ['我的得分率', '平均得分率', '最高得分率']);
      const [mine, average, best] = option.series[0].data.map((d: { value: number[] }) => d.value);
      const at = (name: string) => option.radar.indicator.findIndex((i: { name: string }) => i.name === name);
      // Alice: choice wrong (0/3), fill half (2/4) → 数学运算 2/7; Bob: everything right → 7/7.
      assert.equal(mine[at('数学运算')], 28.6);
      assert.equal(best[at('数学运算')], 100);
      assert.ok(average[at('数学运算')] > mine[at('数学运算')] && average[at('数学运算')] < 100);
      assert.equal(mine[at('逻辑推理')], 0);
      assert.equal((await get(`/ability-analysis/radar-option/${EXAM}`, carol)).statusCode, 404);
    });

    it('draws the knowledge treemap subject → area → point, mastered points at level 100', async () => {
      const bobsView = json(await get(`/ability-analysis/knowledge-option/${EXAM}`, bob));
      const [subject] = bobsView.series[0].data;
      assert.equal(subject.name, '数学');
      const [area] = subject.children;
      assert.equal(area.name, '数与式');
      assert.deepEqual(area.children.map((p: { name: string; level: number }) => [p.name, p.level]), [['实数的有关概念', 100], ['实数的运算', 100]]);
      const alicesView = json(await get(`/ability-analysis/knowledge-option/${EXAM}`, alice));
      assert.deepEqual(alicesView.series[0].data[0].children[0].children.map((p: { level: number }) => p.level), [0, 50]);

      const table = json(await get(`/ability-analysis/table-vo/${EXAM}`, alice));
      assert.deepEqual(table.map((r: { name: string }) => r.name), ['数学抽象', '逻辑推理', '数学建模', '直观想象', '数学运算', '数据分析']);
      assert.deepEqual(Object.keys(table[0]).sort(), ['all', 'clazz', 'max', 'name', 'student']);
    });
  });
}
