/*
 * Follows one wrong answer of a newly registered student from practice through the chapter list
 * and error book to the review session. Clicks go through the page, while an API client with the
 * same student's token reads the due list and mastery that the screens are checked against. The
 * steps depend on their order: the first click creates the single card that the later counts of 1
 * rest on.
 */
import { expect, test } from '@playwright/test';
import { openPractice, registerByApi, screen, signIn, studentApi } from './support.js';

// Paper 111 (实数 → 实数的有关概念): question 1001 is a choice question whose right answer is B.

test('a wrong answer in practice comes back in 今日复习, leaves it when answered right, and shows as mastery on the chapter list', async ({
  page,
  request,
}) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  // Must follow the sign-in, because the token is read from the page's localStorage at this
  // moment.
  const api = await studentApi(page);

  // A wrong first answer, then the right one: the option turns green, the answer sheet stays red.
  const practice = await openPractice(page, '实数', '实数的有关概念');
  const options = practice.locator('swiper-slide[data-question-id="1001"] button.option-letter');
  await options.nth(0).click();
  // Waiting here makes sure the wrong answer has reached the server before the right one is
  // clicked. toMatchObject compares only the due list and ignores other fields of the reply.
  await expect.poll(() => api.get<{ due: number[] }>('/review/due')).toMatchObject({ due: [1001] });
  await options.nth(1).click();
  await expect(options.nth(1)).toHaveAttribute('data-status', 'mySelectedAnswerIsRight');
  await practice.locator('.answer-sheet-button-open').click();
  const sheetButton = page.locator('app-my-answersheet .answer-sheet-button[data-question-index="1"]');
  await expect(sheetButton).toHaveAttribute('data-status', 'myAnswersheetAnswerIsWrong');
  await page.locator('app-my-answersheet .answer-sheet-close').click();
  await expect(page.locator('app-my-answersheet')).toHaveCount(0);

  // Only the first answer counted: one answer, wrong, for the sub-section.
  type BookMastery = { subSections: { subSectionId: number; mastery: number; answered: number }[] };
  // The expected array also proves that exactly one sub-section is listed, which is what makes
  // index 0 below the right one.
  await expect.poll(async () => (await api.get<BookMastery>('/mastery/book/1001')).subSections.map((s) => s.answered)).toEqual([1]);
  const { subSections } = await api.get<BookMastery>('/mastery/book/1001');
  // The expected label is derived from the server's fraction, not fixed here: 0.333 would give
  // "33%".
  const percent = `${Math.round(subSections[0].mastery * 100)}%`;

  // The first step back leaves the practice for the sub-section list, the second leaves that for
  // the first tab.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  const chapters = screen(page, 'app-book-chapter-list');
  const mastery = chapters.locator(`.sub-section-mastery[data-sub-section-id="${subSections[0].subSectionId}"]`);
  await expect(mastery.locator('.mastery-name')).toHaveText('实数的有关概念');
  await expect(mastery.locator('.mastery-percent')).toHaveText(percent);

  // The error book lists it as still being learnt, and its review shows the wrong answer given.
  await page.locator('ion-tab-button[tab="tab2"]').click();
  const tab2 = screen(page, 'app-tab2');
  await tab2.locator('ion-item[data-target="/my-error-book/getErrorBook"]').click();
  const errorBook = screen(page, 'app-my-error-book');
  await expect(errorBook.locator('ion-segment-button[value="learning"]')).toHaveText('待复习（1）');
  await errorBook.locator('.review-row[data-question-id="1001"] ion-item').click();
  const errorBookView = screen(page, 'app-my-error-book-view');
  // A is the option at index 0, clicked first; the later right choice has not replaced it.
  await expect(errorBookView.locator('swiper-slide[data-question-id="1001"] .last-wrong-answer')).toHaveText('上次的错误答案：A');
  await errorBookView.getByRole('button', { name: '返回' }).click();
  await errorBook.getByRole('button', { name: '返回' }).click();

  // 今日复习 counts the card and presents it; the right answer schedules it for later.
  const today = tab2.locator('ion-item.review-today');
  await expect(today.locator('ion-badge')).toHaveText('1');
  await today.click();
  const session = screen(page, 'app-review-session');
  await expect(session.locator('.question-idx-mark')).toHaveText('(1/1)');
  const card = session.locator('swiper-slide[data-question-id="1001"]');
  await card.locator('button.option-letter').nth(1).click();
  await expect(card.locator('.review-result')).toHaveText(/^答对了，下次复习：(明天|\d+月\d+日)$/);
  // The whole reply is compared this time: the card is no longer due, yet total stays 1 because it
  // is rescheduled, not removed.
  await expect.poll(() => api.get<{ due: number[]; total: number }>('/review/due')).toEqual({ due: [], total: 1 });
  await card.getByRole('button', { name: '完成' }).click();
  await expect(session.locator('.review-reviewed')).toHaveText('本次复习了 1 道题');
  await expect(session.locator('.review-next-due')).toHaveText(/^下一批复习：(明天|\d+月\d+日)$/);

  // A click needs a single match, so first() settles it if several buttons bear this exact name.
  await session.getByRole('button', { name: '返回', exact: true }).first().click();
  await expect(today.locator('ion-badge')).toHaveText('0');
});
