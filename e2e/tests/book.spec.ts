/*
 * Checks where the book's content comes from: the first showing asks the server once, a reload
 * asks for nothing, and a tap on the title asks again. The requests are gathered by a page
 * listener that must be in place before sign-in. A second test opens the sub-section list directly
 * and expects to land on the chapters.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerByApi, screen, signIn } from './support.js';

const BOOK_PATH = '/api/books/bookChapterUnderChapter/';

/** Every request the page makes for the book from now on. */
function bookRequests(page: Page): string[] {
  // The caller gets this same array, which goes on growing, so one variable can be compared after
  // each step.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Keeps only the tail, so a request for `/api/books/bookChapterUnderChapter/1001/0000` is
    // noted as `1001/0000`.
    if (path.startsWith(BOOK_PATH)) seen.push(path.slice(BOOK_PATH.length));
  });
  return seen;
}

test('the book comes once from the server, then from the device; a tap on the title refreshes it', async ({ page, request }) => {
  const requests = bookRequests(page);
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const chapters = screen(page, 'app-book-chapter-list');
  await expect(chapters.locator('ion-title')).toHaveText('中考数学真题精练');
  for (const name of ['数与式', '方程与不等式', '函数', '三角形', '四边形', '圆', '图形的变化', '统计与概率']) {
    await expect(chapters.locator('ion-item-divider', { hasText: name })).toBeVisible();
  }
  expect(requests).toEqual(['1001/0000']);

  await page.reload();
  await expect(chapters.locator('ion-title')).toHaveText('中考数学真题精练');
  await expect(chapters.getByText('实数', { exact: true })).toBeVisible();
  // Compared only after the chapters are visible, so the reloaded page has already shown its
  // content without a second request.
  expect(requests).toEqual(['1001/0000']);

  // The wait is started before the tap, since a response that arrived earlier would be missed.
  const refreshed = page.waitForResponse((r) => r.url().includes(`${BOOK_PATH}1001/0000`));
  await chapters.locator('ion-title').click();
  expect((await refreshed).status()).toBe(200);
  expect(requests).toEqual(['1001/0000', '1001/0000']);

  await chapters.getByText('实数', { exact: true }).click();
  await expect(page).toHaveURL(/\/book-sub-section-list$/);
  const subSections = screen(page, 'app-book-sub-section-list');
  await expect(subSections.locator('ion-title')).toHaveText('实数');
  await expect(subSections.getByRole('button', { name: '实数的有关概念' })).toBeVisible();
  await subSections.getByRole('button', { name: '实数的运算' }).click();
  await expect(page).toHaveURL(/\/book-examine\/.+/);
});

test('the sub-section list opened with no section leads back to the chapters', async ({ page, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  await page.goto('/book-sub-section-list');
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
});
