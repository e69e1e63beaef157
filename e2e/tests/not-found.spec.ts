/*
 * Opens addresses by hand, first signed out and then signed in, and checks what each screen calls
 * itself and where its way home leads. The order matters: the sign-in screens are visited before
 * the student signs in, and the same home button leads to the login screen before that and to the
 * first tab after it.
 */
import { expect, test } from '@playwright/test';
import { registerByApi, screen, signIn } from './support.js';

test('an unknown address or a reset link without its number says so and leads home; each sign-in screen says which it is', async ({ page, request }) => {
  await page.goto('/no-such-page');
  const notFound = screen(page, 'app-not-found');
  await expect(notFound.locator('ion-title')).toHaveText('页面不存在');
  await notFound.getByRole('button', { name: '返回首页' }).click();
  // Home for someone not signed in is the login screen.
  await expect(page).toHaveURL(/\/login$/);

  for (const [url, component, heading] of [
    ['/login', 'app-login', '登录'],
    ['/register', 'app-register', '注册'],
    ['/reset-password/13800000000', 'app-reset-password', '找回密码'],
    ['/set-new-password/13800000000', 'app-set-new-password', '设置新密码'],
  ]) {
    await page.goto(url);
    const brand = screen(page, component).locator('app-account-brand');
    await expect(brand.locator('img')).toBeVisible();
    await expect(brand).toContainText('Lumesta');
    await expect(brand.getByRole('heading', { level: 1 })).toHaveText(heading);
  }

  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  // Both links lack the mobile number, one without and one with a trailing slash, and both must
  // end on the not-found screen.
  for (const link of ['/reset-password', '/set-new-password/']) {
    await page.goto(link);
    const shown = screen(page, 'app-not-found');
    await expect(shown.getByText('这个地址没有对应的页面')).toBeVisible();
    await shown.getByRole('button', { name: '返回首页' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Waits until the chapters screen has a title, so home has really loaded before the next
    // address is opened.
    await expect(screen(page, 'app-book-chapter-list').locator('ion-title')).not.toBeEmpty();
  }
});
