import { expect, test, type Locator } from '@playwright/test';
import type { AnswerSheet, ExamineGroupVO, ExamPaperDisplayVO } from '@lumesta/wire';
import { handIn, jumpTo, registerByApi, screen, signIn, studentApi, swipeLeft } from './support.js';

// Every new student is given the three mock papers 9001–9003. Paper 9001 has 24 questions
// worth 120: 1–10 choice, 3 each (900101: C, 900102: B, 900103: D); 11–16 fill-blank, 3 each
// (900111: "15", 900112: "20"); 17–24 short answers. The first question like 900102 is 1003, a
// choice question whose answer is A.

const option = (question: Locator, letter: string) => question.locator('button.option-letter', { hasText: letter });
const blank = (question: Locator) => question.locator('input.blank-input[data-blank="0"]');

async function fillBlank(question: Locator, answer: string) {
  await blank(question).fill(answer);
  await blank(question).press('Enter');
}

/** How many pixels of a chart's canvas are painted: a chart laid out while its box had no size stays blank. */
const paintedPixels = (chart: Locator) =>
  chart
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      if (canvas.width === 0 || canvas.height === 0) return 0;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted++;
      return painted;
    });

test('a student takes an assigned exam, hands it in and reviews it as the server marked it', async ({ page, request }) => {
  // A long journey: every screen and dialog of the exams in turn.
  test.setTimeout(120_000);
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const api = await studentApi(page);

  // From the first tab's header to the unfinished exams.
  await screen(page, 'app-book-chapter-list').getByRole('button', { name: '考试' }).click();
  const list = screen(page, 'app-examine');
  await expect(list.locator('.examine-group')).toHaveText(['中考模拟']);
  await expect(list.locator('.examine-row')).toHaveText(['中考数学模拟卷（一）', '中考数学模拟卷（二）', '中考数学模拟卷（三）']);
  await list.locator('.examine-row[data-examine-id="9001"]').click();

  // Right, wrong, right; nothing is marked before the paper is handed in.
  const exam = screen(page, 'app-take-examine');
  const question = (id: number) => exam.locator(`swiper-slide[data-question-id="${id}"]`);
  await expect(exam.locator('.examine-title')).toHaveText('中考数学模拟卷（…');
  await expect(exam.locator('.question-idx-mark')).toHaveText('(1/24)');
  await option(question(900101), 'C').click();
  await expect(option(question(900101), 'C')).toHaveAttribute('data-status', 'selected');
  await swipeLeft(page, exam);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(2/24)');
  await option(question(900102), 'A').click();
  await expect(option(question(900102), 'A')).toHaveAttribute('data-status', 'selected');
  await swipeLeft(page, exam);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(3/24)');
  await option(question(900103), 'D').click();

  // Two blanks, right and wrong, further on.
  await jumpTo(page, exam, 11);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(11/24)');
  await fillBlank(question(900111), '15');
  await expect(blank(question(900111))).toHaveClass(/\bfilled\b/);
  await swipeLeft(page, exam);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(12/24)');
  await fillBlank(question(900112), '21');

  // "交卷" asks first; cancelling keeps the sheet open and sends nothing.
  await exam.locator('.answer-sheet-button-open').click();
  const sheet = page.locator('app-my-answersheet');
  await sheet.getByRole('button', { name: '交卷' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('确定要交卷吗');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await expect(sheet).toBeVisible();
  expect(await api.get<ExamineGroupVO[]>('/examine/selectExamPaperList')).toEqual([]);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // Handed in: the server scores it, says so, and the paper moves to the submitted list.
  await handIn(page, exam);
  await expect(page.locator('ion-toast')).toContainText('交卷成功，客观题得分 9 分');
  // The review takes the exam's place; its back button leads to the submitted papers.
  await expect(page).toHaveURL(/\/view-examine\/9001$/);
  await screen(page, 'app-view-examine').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/examine-list\/viewExamine$/);
  const submitted = screen(page, 'app-examine');
  await expect(submitted.locator('.examine-row .examine-name')).toHaveText(['中考数学模拟卷（一）']);
  // Never a bare 9 of 120 while the eight short answers wait for the teacher.
  await expect(submitted.locator('.examine-row .handed-in')).toHaveText([/^得分 9 · 主观题待批改 · \d{4}-\d{2}-\d{2} \d{2}:\d{2} 交卷$/]);
  // Found by its role: the sheet and its question closed together once left the screen hidden from screen readers.
  await expect(submitted.getByRole('tab', { name: '已交卷', selected: true })).toBeVisible();
  expect(await api.get<ExamineGroupVO[]>('/examine/selectExamPaperList')).toEqual([
    {
      examineGroupName: '中考模拟',
      examineList: [
        { examineId: 9001, examineName: '中考数学模拟卷（一）', myScore: 9, totalScore: 120, awaitingMarks: 8, handedInAt: expect.stringMatching(/Z$/) },
      ],
    },
  ]);
  const stored = await api.get<ExamPaperDisplayVO>('/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9001');
  expect([stored.myScore, stored.totalScore]).toEqual([9, 120]);

  // The review opens on its summary: no position mark, no star.
  await submitted.locator('.examine-row[data-examine-id="9001"]').click();
  const review = screen(page, 'app-view-examine');
  const reviewed = (id: number) => review.locator(`swiper-slide[data-question-id="${id}"]`);
  await expect(review.locator('.summary-name')).toHaveText('中考数学模拟卷（一）');
  await expect(review.locator('.question-idx-mark')).toHaveCount(0);
  await expect(review.locator('app-favorite-button')).toHaveCount(0);

  // Both charts of the exam are drawn, each named with what it shows.
  await review.locator('.ability-analysis-open').click();
  const ability = page.locator('app-ability-analysis');
  // In no class, the student's own rates are drawn alone: there is no class to compare with.
  const radar = ability.getByRole('img', { name: '中考数学模拟卷（一）核心素养分析（我的得分率）' });
  await expect.poll(() => paintedPixels(radar)).toBeGreaterThan(1000);
  await ability.getByRole('button', { name: '关闭' }).click();
  await expect(ability).toHaveCount(0);
  await review.locator('.knowledge-view-open').click();
  const knowledge = page.locator('app-knowledge-view');
  await expect(knowledge.locator('.knowledge-legend')).toHaveText(/已掌握\s*未掌握/);
  await expect.poll(() => paintedPixels(knowledge.getByRole('img', { name: '知识点掌握图' }))).toBeGreaterThan(1000);
  await knowledge.getByRole('button', { name: '关闭' }).click();
  await expect(knowledge).toHaveCount(0);

  // The server's score heads the answer sheet, and each question's button carries its mark.
  await review.locator('.answer-sheet-button-open').click();
  await expect(sheet.locator('ion-title')).toHaveText('我的答题卡（9分，主观题待批改）');
  const marks = { 1: 'Right', 2: 'Wrong', 3: 'Right', 4: 'Wrong', 11: 'Right', 12: 'Wrong', 17: 'Null' };
  for (const [index, mark] of Object.entries(marks)) {
    await expect(sheet.locator(`.answer-sheet-button[data-question-index="${index}"]`)).toHaveAttribute('data-status', `myAnswersheetAnswerIs${mark}`);
  }
  await sheet.locator('.answer-sheet-button[data-question-index="11"]').click();
  await expect(review.locator('.question-idx-mark')).toHaveText('(11/24)');

  // Read-only questions with the student's answers and their marks.
  await expect(blank(reviewed(900111))).toHaveValue('15');
  await expect(blank(reviewed(900111))).toHaveClass(/myFillBlankAnswerIsRight/);
  await expect(blank(reviewed(900111))).not.toBeEditable();
  await expect(blank(reviewed(900112))).toHaveValue('21');
  await expect(blank(reviewed(900112))).toHaveClass(/myFillBlankAnswerIsWrong/);
  await jumpTo(page, review, 2);
  await expect(review.locator('.question-idx-mark')).toHaveText('(2/24)');
  await expect(option(reviewed(900102), 'A')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');
  await expect(option(reviewed(900102), 'B')).toHaveAttribute('data-status', 'rightAnswer');
  await option(reviewed(900102), 'C').click({ force: true });
  await expect(option(reviewed(900102), 'C')).toHaveAttribute('data-status', 'unSelected');
  await expect(option(reviewed(900102), 'A')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');

  // Questions like this one, each checked on the device only when submitted.
  await reviewed(900102).locator('.analogy-button').click();
  const analogy = page.locator('app-learning-by-analogy');
  await expect(analogy.locator('.analogy-title')).toHaveText('举一反三(1)');
  await expect(analogy.locator('swiper-slide')).toHaveCount(5);
  const similar = analogy.locator('swiper-slide[data-question-id="1003"]');
  await option(similar, 'B').click();
  await expect(option(similar, 'B')).toHaveAttribute('data-status', 'selected');
  await similar.getByRole('button', { name: '提 交' }).click();
  await expect(option(similar, 'B')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');
  await expect(option(similar, 'A')).toHaveAttribute('data-status', 'rightAnswer');
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toContain('1003');
  await swipeLeft(page, analogy);
  await expect(analogy.locator('.analogy-title')).toHaveText('举一反三(2)');
  await analogy.getByRole('button', { name: '关闭' }).click();
  await expect(analogy).toHaveCount(0);

  // Back to the submitted papers.
  await review.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/examine-list\/viewExamine$/);
});

test('a paper handed in meanwhile on another device is refused with the reason, and both lists follow the server', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);

  // From the side menu to the unfinished exams, and into paper 9002.
  await screen(page, 'app-book-chapter-list').getByRole('button', { name: '打开菜单' }).click();
  await page.locator('ion-menu').getByRole('button', { name: '考试' }).click();
  await expect(page).toHaveURL(/\/examine$/);
  await screen(page, 'app-examine').locator('.examine-row[data-examine-id="9002"]').click();
  const exam = screen(page, 'app-take-examine');
  await expect(exam.locator('.question-idx-mark')).toHaveText('(1/24)');

  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('lumesta.token')!) as { token: string }).token);
  const elsewhere: AnswerSheet = { answerDetailList: [], homeworkExamId: 9002, startTime: null, endTime: null };
  const reply = await page.request.post('/api/answersheet/insertAnswerSheetTrn', { data: elsewhere, headers: { authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);

  await handIn(page, exam);
  await expect(page.locator('ion-toast')).toContainText('这份试卷已经交过卷了');
  await expect(page).toHaveURL(/\/view-examine\/9002$/);

  // Back to the submitted list, fetched anew, then over to the unfinished one.
  await screen(page, 'app-view-examine').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/examine-list\/viewExamine$/);
  const list = screen(page, 'app-examine');
  await expect(list.locator('.examine-row .examine-name')).toHaveText(['中考数学模拟卷（二）']);
  await list.locator('ion-segment-button', { hasText: '待完成' }).click();
  await expect(page).toHaveURL(/\/examine-list\/examine$/);
  await expect(screen(page, 'app-examine').locator('.examine-row .examine-name')).toHaveText(['中考数学模拟卷（一）', '中考数学模拟卷（三）']);
});
