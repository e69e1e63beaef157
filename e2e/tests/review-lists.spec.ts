import { expect, test, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { openPractice, registerByApi, screen, signIn, studentApi, swipeLeft } from './support.js';

// Paper 111 (实数 → 实数的有关概念): 1001 and 1002 are choice questions whose right answer is B,
// so A is wrong for both; 1001 and 1006 have hint trees whose first step's right candidate is the
// second.

/** Drags a list row towards the start, as a finger does, over `share` of its width. */
async function dragRow(page: Page, row: Locator, share: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - (box.width * share) / 2, y, { steps: 5 });
  await page.mouse.move(from - box.width * share, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Deletes a row the way a student does: slides it open and taps its option, or swipes it all
 * the way; then confirms.
 */
async function deleteRow(page: Page, row: Locator, how: 'tap the option' | 'swipe fully') {
  const alert = page.locator('ion-alert');
  if (how === 'swipe fully') {
    await dragRow(page, row, 0.7);
  } else {
    const option = row.locator('.delete-option');
    // A drag whose gesture a busy machine caught too late springs back: drag again.
    await expect(async () => {
      await dragRow(page, row, 0.2);
      await expect(option).toBeInViewport({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    await expect(alert).toHaveCount(0);
    await option.click();
  }
  await alert.getByRole('button', { name: '删除', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

test('wrong answers and a star from practice are reviewed, hinted and deleted from the second tab', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const api = await studentApi(page);

  // Two wrong choices file two questions in the error book; a star files a third in the favourites.
  const practice = await openPractice(page, '实数', '实数的有关概念');
  await practice.locator('swiper-slide[data-question-id="1001"] button.option-letter').nth(0).click();
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toEqual(['1001']);
  await swipeLeft(page, practice);
  await expect(practice.locator('.question-idx-mark')).toHaveText('(2/7)');
  await practice.locator('swiper-slide[data-question-id="1002"] button.option-letter').nth(0).click();
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toEqual(['1002', '1001']);
  await practice.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="6"]').click();
  await expect(practice.locator('.question-idx-mark')).toHaveText('(6/7)');
  await practice.locator('app-favorite-button ion-button').click();
  await expect.poll(() => api.get<string[]>('/myfavorite/getMyFavorite')).toEqual(['1006']);

  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await page.locator('ion-tab-button[tab="tab2"]').click();
  const tab2 = screen(page, 'app-tab2');

  // The error book, newest first, with each question's text and typeset formulas.
  await tab2.locator('ion-item[data-target="/my-error-book/getErrorBook"]').click();
  const list = screen(page, 'app-my-error-book');
  await expect(list.locator('ion-title')).toHaveText('错题本');
  const rows = list.locator('.review-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-question-id', '1002');
  await expect(rows.nth(1)).toHaveAttribute('data-question-id', '1001');
  await expect(rows.nth(0)).toContainText('无 理 数 的 个 数');
  await expect(rows.nth(0).locator('.katex annotation').first()).toHaveText('\\frac{22}{7}');
  await expect(rows.nth(1)).toContainText('的 相 反 数 是');
  await expect(rows.nth(1).locator('.katex annotation')).toHaveText('|-2024|');
  await expect(rows.nth(1).locator('.katex').first()).toBeVisible();

  // The second row opens the review on its own question, with that question's analysis.
  await rows.nth(1).locator('ion-item').click();
  await expect(page).toHaveURL(/\/my-error-book-view\/%E9%94%99%E9%A2%98%E6%9C%AC$/);
  const review = screen(page, 'app-my-error-book-view');
  await expect(review.locator('.question-idx-mark')).toHaveText('(2/2)');
  const active = review.locator('swiper-slide.swiper-slide-active');
  await expect(active).toHaveAttribute('data-question-id', '1001');
  await expect(active).toBeInViewport();
  await active.locator('.analysis-button').click();
  const analysis = page.locator('app-question-analysis');
  await expect(analysis.locator('.katex annotation', { hasText: '|-2024|=2024' })).toHaveCount(1);
  await analysis.locator('.dialog-close').click();
  await expect(analysis).toBeHidden();
  // A hint used in a review belongs to no paper and to no hint practice.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'lumesta.db'), { readonly: true });
  const hintChoices = () =>
    db
      .prepare(
        'select c.question_id, c.hit_id, c.hit_answer, c.homework_exam_id, c.hint_practice_id from hint_choices c join users u on u.id = c.user_id where u.mobile = ? order by c.id',
      )
      .all(mobile);
  const hints = page.locator('app-semi-modal');
  const chooseSecondCandidate = async () => {
    await active.locator('.hint-button').click();
    await hints.locator('app-lumesta-hint-node-choice-optionlist ion-button').nth(1).click();
    await expect(hints.locator('.hint-teacher-response')).toContainText('对。');
    await hints.locator('.hint-close').click();
    await expect(hints).toBeHidden();
  };
  await chooseSecondCandidate();
  const fromErrorBook = { question_id: 1001, hit_id: '100101', hit_answer: '1001012', homework_exam_id: 0, hint_practice_id: null };
  await expect.poll(hintChoices).toEqual([fromErrorBook]);

  // Deleting rows takes them off the server and off the screen, down to the empty card.
  await review.getByRole('button', { name: '返回' }).click();
  await expect(rows).toHaveCount(2);
  await deleteRow(page, rows.nth(1), 'tap the option');
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toHaveAttribute('data-question-id', '1002');
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toEqual(['1002']);
  await deleteRow(page, rows.nth(0), 'swipe fully');
  await expect(rows).toHaveCount(0);
  await expect(list.locator('.empty-list-card')).toHaveText('目前还没有错题');
  await expect.poll(() => api.get<string[]>('/favorite/getMyErrorBook')).toEqual([]);

  // The favourites hold the starred question; its review records hints the same way.
  await list.getByRole('button', { name: '返回' }).click();
  await tab2.locator('ion-item[data-target="/my-error-book/getMyFavorite"]').click();
  await expect(list.locator('ion-title')).toHaveText('收藏夹');
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toHaveAttribute('data-question-id', '1006');
  await rows.nth(0).locator('ion-item').click();
  await expect(review.locator('.examine-title')).toHaveText('收藏夹');
  await expect(review.locator('.question-idx-mark')).toHaveText('(1/1)');
  await chooseSecondCandidate();
  await expect
    .poll(hintChoices)
    .toEqual([fromErrorBook, { question_id: 1006, hit_id: '100601', hit_answer: '1006012', homework_exam_id: 0, hint_practice_id: null }]);
  db.close();

  await review.getByRole('button', { name: '返回' }).click();
  await deleteRow(page, rows.nth(0), 'tap the option');
  await expect(list.locator('.empty-list-card')).toHaveText('收藏夹空空如也');
  await expect.poll(() => api.get<string[]>('/myfavorite/getMyFavorite')).toEqual([]);
});
