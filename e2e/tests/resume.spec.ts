import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import type { ExamDraft, ExamPaperDisplayVO } from '@lumesta/wire';
import { handIn, jumpTo, openPractice, pressBack, registerByApi, screen, signIn, studentApi, swipeLeft } from './support.js';

// Paper 9001 (24 questions, 120 minutes): 900101 is a choice question whose answer is C, 900111
// a fill-blank one whose answer is "15". Paper 111 of book 1001 (实数 → 实数的有关概念): 1001 is
// a choice question whose answer is B, and so is 1002.

const option = (question: Locator, letter: string) => question.locator('button.option-letter', { hasText: letter });
const blank = (question: Locator) => question.locator('input.blank-input[data-blank="0"]');

/** Opens an unfinished exam from the exam list. */
async function openExam(page: Page, examineId: number) {
  await page.goto('/examine');
  await screen(page, 'app-examine').locator(`.examine-row[data-examine-id="${examineId}"]`).click();
  const exam = screen(page, 'app-take-examine');
  await expect(exam.locator('.question-idx-mark')).toHaveText(/^\(\d+\/24\)$/);
  return { exam, question: (id: number) => exam.locator(`swiper-slide[data-question-id="${id}"]`) };
}

/** The same student signed in on another phone. */
async function anotherPhone(browser: Browser, mobile: string, password: string) {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: process.env.E2E_BASE_URL });
  const page = await context.newPage();
  await signIn(page, mobile, password);
  return { context, page };
}

test('exam answers survive a reload and follow the student to another phone; after the hand-in the exam opens as its review', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const api = await studentApi(page);

  const { exam, question } = await openExam(page, 9001);
  await expect(exam.locator('.exam-countdown')).toHaveText(/^1:59:\d\d$|^2:00:00$/);
  await option(question(900101), 'C').click();
  await jumpTo(page, exam, 11);
  await blank(question(900111)).fill('15');
  await blank(question(900111)).press('Enter');
  // The draft reaches the server within a few seconds.
  await expect
    .poll(async () => (await api.get<ExamDraft>('/examine/draft/9001')).answerDetailList.filter((d) => d.answerList?.some((a) => a !== '')).length, {
      timeout: 8000,
    })
    .toBe(2);

  // The answer sheet shows progress, not marks, and the hand-in question names the unanswered.
  await exam.locator('.answer-sheet-button-open').click();
  const sheet = page.locator('app-my-answersheet');
  await expect(sheet.locator('ion-title')).toHaveText('已答 2/24');
  await expect(sheet.locator('.answer-sheet-button[data-question-index="1"]')).toHaveAttribute('data-answered', 'true');
  await expect(sheet.locator('.answer-sheet-button[data-question-index="2"]')).toHaveAttribute('data-answered', 'false');
  await sheet.getByRole('button', { name: '交卷' }).click();
  await expect(page.locator('ion-alert')).toContainText('还有 22 道题未作答');
  await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The back button closes the sheet before it leaves the screen.
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/take-examine\/9001$/);

  // A reload lands on the same page with the same answers.
  await page.reload();
  await expect(exam.locator('.question-idx-mark')).toHaveText('(11/24)');
  await expect(blank(question(900111))).toHaveValue('15');
  await expect(option(question(900101), 'C')).toHaveAttribute('data-status', 'selected');

  // Another phone signed in as the same student finds them too, and may leave: they are kept.
  const other = await anotherPhone(browser, mobile, password);
  const there = await openExam(other.page, 9001);
  await expect(there.exam.locator('.question-idx-mark')).toHaveText('(11/24)');
  await expect(blank(there.question(900111))).toHaveValue('15');
  await expect(option(there.question(900101), 'C')).toHaveAttribute('data-status', 'selected');
  await there.exam.getByRole('button', { name: '返回' }).click();
  await expect(other.page.locator('ion-toast')).toContainText('答案已保存');

  // Handed in: the review takes the exam's place, and back never reopens the exam.
  await handIn(page, exam);
  await expect(page.locator('ion-toast')).toContainText('交卷成功');
  await expect(page).toHaveURL(/\/view-examine\/9001$/);
  await expect(screen(page, 'app-view-examine').locator('.summary-name')).toHaveText('中考数学模拟卷（一）');
  await page.goBack();
  await expect(page).not.toHaveURL(/\/take-examine\//);
  await page.goto('/take-examine/9001');
  await expect(page).toHaveURL(/\/view-examine\/9001$/);
  const stored = await api.get<ExamPaperDisplayVO>('/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9001');
  expect(stored.myScore).toBe(6);
  await other.context.close();
});

test('a second hand-in is refused, adds nothing to the error book, and shows the review', async ({ page, request, browser }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const api = await studentApi(page);
  const { exam, question } = await openExam(page, 9002);

  // Handed in, unanswered, on another phone meanwhile: the server files its misses then.
  const other = await anotherPhone(browser, mobile, password);
  const there = await openExam(other.page, 9002);
  await handIn(other.page, there.exam);
  await expect(other.page).toHaveURL(/\/view-examine\/9002$/);
  // The server filed that hand-in's misses with it: the error book and its review cards as they stand now.
  const filed = async () => [await api.get<string[]>('/favorite/getMyErrorBook'), await api.get<unknown[]>('/review/cards')];
  const filedByFirst = await filed();

  // A wrong choice (900201 is D), then the hand-in the server refuses.
  await option(question(900201), 'A').click();
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/answersheet/insertAnswerSheetTrn'));
  await handIn(page, exam);
  expect((await refused).status()).toBe(409);
  await expect(page.locator('ion-toast')).toContainText('这份试卷已经交过卷了');
  await expect(page).toHaveURL(/\/view-examine\/9002$/);
  await expect(screen(page, 'app-view-examine').locator('.summary-name')).toHaveText('中考数学模拟卷（二）');
  // Once every write the app kept has gone, neither the question nor the wrong answer given is filed again.
  await expect(page.locator('.outbox-indicator')).toHaveCount(0);
  expect(await filed()).toEqual(filedByFirst);
  await other.context.close();
});

test('when the time runs out the answers saved are handed in by themselves and the result shows', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  // The page's clock runs on its own from here, moved on by the test instead of waiting two hours.
  await page.clock.install();
  await signIn(page, mobile, password);
  const api = await studentApi(page);
  const { exam, question } = await openExam(page, 9003);
  await option(question(900301), 'A').click();

  await page.clock.fastForward('01:55:30');
  await expect(page.locator('ion-toast', { hasText: '距离考试结束还有 5 分钟' })).toBeVisible();
  await expect(exam.locator('.exam-countdown')).toHaveClass(/near-end/);
  await page.clock.fastForward('05:00');
  await expect(page.locator('ion-toast', { hasText: '考试时间到，已自动交卷' })).toBeVisible();
  await expect(page).toHaveURL(/\/view-examine\/9003$/);
  const stored = await api.get<ExamPaperDisplayVO>('/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9003');
  expect(stored.questionGroupDisplayVOList[0].questionDisplayVOList[0].myAnswerList).toEqual(['65']);
});

test('a practice paper resumes on another phone: answers, marks and page; 重新练习 starts it afresh', async ({ page, request, browser }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const practice = await openPractice(page, '实数', '实数的有关概念');
  await option(practice.locator('swiper-slide[data-question-id="1001"]'), 'B').click();
  await swipeLeft(page, practice);
  await expect(practice.locator('.question-idx-mark')).toHaveText('(2/7)');
  await option(practice.locator('swiper-slide[data-question-id="1002"]'), 'A').click();
  // Leaving sends what was answered on the last page too, and the answer sheet left open goes with the screen.
  await practice.locator('.answer-sheet-button-open').click();
  await expect(page.locator('app-my-answersheet')).toBeVisible();
  await page.goBack();
  await expect(page.locator('app-my-answersheet')).toHaveCount(0);
  await expect(screen(page, 'app-book-sub-section-list')).toBeVisible();

  const other = await anotherPhone(browser, mobile, password);
  await screen(other.page, 'app-book-chapter-list').getByText('实数', { exact: true }).click();
  await screen(other.page, 'app-book-sub-section-list').getByRole('button', { name: '实数的有关概念' }).click();
  const there = screen(other.page, 'app-book-examine');
  await expect(there.locator('.question-idx-mark')).toHaveText('(2/7)');
  await expect(option(there.locator('swiper-slide[data-question-id="1001"]'), 'B')).toHaveAttribute('data-status', 'mySelectedAnswerIsRight');
  await expect(option(there.locator('swiper-slide[data-question-id="1002"]'), 'A')).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');

  await there.locator('.answer-sheet-button-open').click();
  await other.page.locator('app-my-answersheet').getByRole('button', { name: '重新练习' }).click();
  await other.page.locator('ion-alert').getByRole('button', { name: '重新练习' }).click();
  await expect(there.locator('.question-idx-mark')).toHaveText('(1/7)');
  await expect(option(there.locator('swiper-slide[data-question-id="1001"]'), 'B')).toHaveAttribute('data-status', 'unSelected');
  await other.context.close();
});
