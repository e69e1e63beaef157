/*
 * Scans four screens with axe and fails on serious or critical breaches. Each test follows the
 * same order: reach the screen, wait until it is visible and still, then scan. The login screen is
 * scanned signed out, the others with an account registered anew for each test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { registerByApi, screen, signIn } from './support.js';

/** Waits for the screen to stand still: colours are judged wrongly half-way through a transition. */
async function settled(page: Page, ready: Locator) {
  await expect(ready).toBeVisible();
  // The visibility check comes first, so the screen is there before its animations are looked at.
  // With no animations the condition holds at once; an endless one would hold the test up until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** The rule breaches that keep someone from using the screen, with where they are. */
async function seriousViolations(page: Page) {
  // The scan covers the whole page and not just the screen under test, which is how the tab bar is
  // included. Comparing the returned list with [] makes a failure print each rule and its
  // elements.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(' ')) }));
}

test.describe('accessibility', () => {
  test('the login screen', async ({ page }) => {
    await page.goto('/login');
    await settled(page, screen(page, 'app-login').getByRole('button', { name: '用户登录' }));
    expect(await seriousViolations(page)).toEqual([]);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page, request }) => {
      const { mobile, password } = await registerByApi(request);
      await signIn(page, mobile, password);
    });

    test('the chapter list with the tab bar', async ({ page }) => {
      const chapters = screen(page, 'app-book-chapter-list');
      await settled(page, chapters.getByText('实数', { exact: true }));
      await expect(chapters.getByRole('button', { name: '打开菜单' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the settings screen', async ({ page }) => {
      await page.goto('/settings');
      await settled(page, screen(page, 'app-settings').getByRole('button', { name: '退出' }));
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the practice screen', async ({ page }) => {
      const chapters = screen(page, 'app-book-chapter-list');
      await chapters.getByText('实数', { exact: true }).click();
      await screen(page, 'app-book-sub-section-list').getByRole('button', { name: '实数的运算' }).click();
      const practice = screen(page, 'app-book-examine');
      // A locator that matches several slides would fail the visibility check, hence the first.
      await settled(page, practice.locator('swiper-slide').first());
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});
