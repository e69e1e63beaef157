import { expect, test, type Locator, type Page } from '@playwright/test';
import type { ExamineGroupVO, ExamPaperDisplayVO } from '@lumesta/wire';
import { registerByApi, screen, signIn, studentApi, swipeLeft } from './support.js';

// Mock paper 9001, 24 questions worth 120: 1–10 choice, 3 each (900101: C, 900102: B,
// 900103: D); 11–16 fill-blank, 3 each (900111: "15", 900112: "20"); 17–24 short answers.
// The journey answers 900101, 900103 and 900111 right, 900102 and 900112 wrong and leaves the
// rest: 9 of 120. The first question like 900102 is 1003, a choice question whose answer is A.

const option = (slide: Locator, letter: string) => slide.locator('button.option-letter', { hasText: letter });

/** Jumps through the answer sheet to the question numbered `questionIndex`. */
async function jumpTo(page: Page, scope: Locator, questionIndex: number) {
  await scope.locator('.answer-sheet-button-open').click();
  await page.locator(`app-my-answersheet .answer-sheet-button[data-question-index="${questionIndex}"]`).click();
  await expect(page.locator('app-my-answersheet')).toHaveCount(0);
}

/** Whether a chart's canvas has any painted pixel (a chart laid out at size 0 stays blank). */
const paintedPixels = (chart: Locator) =>
  chart.locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => {
    if (canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  });

test('a student takes an assigned exam, hands it in and reviews it as the server marked it', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const api = await studentApi(page);

  // From the first tab's header to the unfinished exams: all three mock papers are assigned.
  await screen(page, 'app-book-chapter-list').getByRole('button', { name: '考试' }).click();
  const list = screen(page, 'app-examine');
  await expect(list.locator('.examine-group')).toHaveText(['中考模拟']);
  await expect(list.locator('.examine-row')).toHaveText(['中考数学模拟卷（一）', '中考数学模拟卷（二）', '中考数学模拟卷（三）']);
  await list.locator('.examine-row[data-examine-id="9001"]').click();

  const exam = screen(page, 'app-take-examine');
  await expect(exam.locator('.question-idx-mark')).toHaveText('(1/24)');
  await expect(exam.locator('.examine-title')).toHaveText('中考数学模拟卷（…');

  // Choices are only marked when the paper is handed in.
  const q1 = exam.locator('swiper-slide[data-question-id="900101"]');
  await option(q1, 'C').click();
  await expect(option(q1, 'C')).toHaveAttribute('data-status', 'selected');
  await swipeLeft(page, exam);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(2/24)');
  await option(exam.locator('swiper-slide[data-question-id="900102"]'), 'A').click();
  await swipeLeft(page, exam);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(3/24)');
  await option(exam.locator('swiper-slide[data-question-id="900103"]'), 'D').click();

  await jumpTo(page, exam, 11);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(11/24)');
  const blank11 = exam.locator('swiper-slide[data-question-id="900111"] input.blank-input[data-blank="0"]');
  await blank11.fill('15');
  await blank11.press('Enter');
  await expect(blank11).not.toHaveClass(/AnswerIsRight|AnswerIsWrong/);
  await swipeLeft(page, exam);
  await expect(exam.locator('.question-idx-mark')).toHaveText('(12/24)');
  const blank12 = exam.locator('swiper-slide[data-question-id="900112"] input.blank-input[data-blank="0"]');
  await blank12.fill('21');
  await blank12.press('Enter');

  // Handing in from the answer sheet asks first; cancelling keeps the sheet open.
  await exam.locator('.answer-sheet-button-open').click();
  const sheet = page.locator('app-my-answersheet');
  await expect(sheet.locator('ion-title')).toHaveText('我的答题卡（0/120）');
  await sheet.getByRole('button', { name: '交卷' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('确定要交卷吗');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '交卷' }).click();
  await alert.getByRole('button', { name: '交卷' }).click();

  // The server's reply is shown, and the paper now stands among the submitted ones.
  await expect(page.locator('ion-toast')).toContainText('交卷成功，客观题得分 9 分');
  await expect(page).toHaveURL(/\/examine-list\/viewExamine$/);
  const reviewList = page.locator('app-examine').last();
  await expect(reviewList.locator('.examine-row')).toHaveText(['中考数学模拟卷（一）']);
  expect(await api.get<ExamineGroupVO[]>('/examine/selectAllUnfinishedExamByUserId')).toEqual([
    { examineGroupName: '中考模拟', examineList: [{ examineId: 9002, examineName: '中考数学模拟卷（二）' }, { examineId: 9003, examineName: '中考数学模拟卷（三）' }] },
  ]);
  const marked = await api.get<ExamPaperDisplayVO>('/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9001');
  expect([marked.myScore, marked.totalScore]).toEqual([9, 120]);

  await reviewList.locator('.examine-row[data-examine-id="9001"]').click();
  const review = screen(page, 'app-view-examine');
  await expect(review.locator('.summary-name')).toHaveText('中考数学模拟卷（一）');
  await expect(review.locator('.question-idx-mark')).toHaveCount(0);

  // The summary opens the two charts of the exam, each drawn on a painted canvas.
  await review.locator('.ability-analysis-open').click();
  const ability = page.locator('app-ability-analysis');
  const radar = ability.locator('app-lumesta-chart');
  await expect.poll(() => paintedPixels(radar)).toBeGreaterThan(1000);
  await page.screenshot({ path: '/tmp/exam-shot-radar.png' });
  await ability.getByRole('button', { name: '关闭' }).click();
  await expect(ability).toHaveCount(0);
  await review.locator('.knowledge-view-open').click();
  const knowledge = page.locator('app-knowledge-view');
  const treemap = knowledge.locator('app-lumesta-chart');
  await expect.poll(() => paintedPixels(treemap)).toBeGreaterThan(1000);
  await expect(knowledge.locator('.knowledge-legend')).toHaveText(/已掌握\s*未掌握/);
  await page.screenshot({ path: '/tmp/exam-shot-knowledge.png' });
  await knowledge.getByRole('button', { name: '关闭' }).click();
  await expect(knowledge).toHaveCount(0);

  // The score is the server's, in the answer sheet's title; every question's button shows its mark.
  await review.locator('.answer-sheet-button-open').click();
  await expect(sheet.locator('ion-title')).toHaveText('我的答题卡（9/120）');
  const status = (index: number) => sheet.locator(`.answer-sheet-button[data-question-index="${index}"]`);
  for (const [index, mark] of [[1, 'Right'], [2, 'Wrong'], [3, 'Right'], [4, 'Wrong'], [11, 'Right'], [12, 'Wrong']] as const) {
    await expect(status(index)).toHaveAttribute('data-status', `myAnswersheetAnswerIs${mark}`);
  }
  await status(2).click();
  await expect(review.locator('.question-idx-mark')).toHaveText('(2/24)');

  // Read-only: the wrong choice and the right one stay marked, a tap changes nothing.
  const q2 = review.locator('swiper-slide[data-question-id="900102"]');
  await expect(option(q2, 'A')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');
  await expect(option(q2, 'B')).toHaveAttribute('data-status', 'rightAnswer');
  await option(q2, 'C').click({ force: true });
  await expect(option(q2, 'C')).toHaveAttribute('data-status', 'unSelected');
  await expect(option(q2, 'A')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');

  // Questions like this one, each checked on the device when submitted.
  await q2.locator('.analogy-button').click();
  const analogy = page.locator('app-learning-by-analogy');
  await expect(analogy.locator('.analogy-title')).toHaveText('举一反三(1)');
  const similar = analogy.locator('swiper-slide[data-question-id="1003"]');
  await option(similar, 'B').click();
  await expect(option(similar, 'B')).toHaveAttribute('data-status', 'selected');
  await similar.getByRole('button', { name: '提 交' }).click();
  await expect(option(similar, 'B')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');
  await expect(option(similar, 'A')).toHaveAttribute('data-status', 'rightAnswer');
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toContain('1003');
  await analogy.getByRole('button', { name: '关闭' }).click();
  await expect(analogy).toHaveCount(0);

});
