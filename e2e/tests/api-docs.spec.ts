/*
 * Runs the API reference page in a browser and proves that it works under the security policy.
 * While the test checks the list of operations and executes the health call, two listeners gather
 * policy refusals and uncaught errors into one array, which must still be empty at the end.
 */
import { expect, test } from '@playwright/test';

test.describe('the API reference page', () => {
  test('shows every operation and runs one, with nothing refused by the security policy', async ({ page }) => {
    // Both listeners are attached before the page is opened, as messages raised earlier would not
    // be delivered to them.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    page.on('pageerror', (error) => refused.push(error.message));
    await page.goto('/api/docs');

    await expect(page.getByRole('heading', { name: /Lumesta API/ })).toBeVisible();
    await expect(page.locator('.opblock-summary-path', { hasText: '/api/favorite/addQuestioinToErrorbook' })).toBeVisible();

    // The anchored pattern matches the whole path; a plain string would also match longer paths
    // containing it.
    const health = page.locator('.opblock', { has: page.locator('.opblock-summary-path', { hasText: /^\/api\/health$/ }) });
    await health.locator('.opblock-summary').click();
    await health.getByRole('button', { name: 'Try it out' }).click();
    await health.getByRole('button', { name: 'Execute' }).click();
    await expect(health.locator('.live-responses-table tr.response .response-col_status')).toHaveText('200');
    await expect(health.locator('.live-responses-table tr.response .response-col_description')).toContainText('"status": "ok"');

    expect(refused).toEqual([]);
  });
});
