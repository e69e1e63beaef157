/*
 * Runs the account flows through the real screens and server: registration, sign-out, a session
 * ended elsewhere, failed logins, password reset, profile changes, deletion and the back button.
 * Tests that need an existing student register one through the API first, so that the screens
 * under test start from a known mobile and password. Notices and URLs are checked after each
 * action, which also makes the next step wait for the app. Some results are confirmed by a direct
 * login request instead of through the screen.
 */
import { expect, test } from '@playwright/test';
import { field, freshMobile, lastSmsCode, pressBack, registerByApi, screen, signIn } from './support.js';

test.describe('accounts', () => {
  test('a new student registers, lands on the book, signs out, and guarded paths lead to login', async ({ page }) => {
    await page.goto('/register');
    const form = screen(page, 'app-register');
    const register = form.getByRole('button', { name: '注册新用户' });
    await expect(register).toBeDisabled();
    await field(form, 'userName').fill('小红');
    await field(form, 'mobile').fill(freshMobile());
    await field(form, 'password').fill('my-password-1');
    await field(form, 'passwordConfirm').fill('my-password-1');
    // All four fields are filled by now, so only the missing consent can keep the button disabled.
    await expect(register).toBeDisabled();
    const consent = form.getByRole('checkbox', { name: '我已阅读并同意隐私政策' });
    await consent.click();
    await expect(register).toBeEnabled();
    // Withdrawing consent must disable the button again; a check that only reacted to the first
    // click would pass without this step.
    await consent.click();
    await expect(register).toBeDisabled();
    await consent.click();
    await expect(form.locator('.privacy-box h4').first()).toBeVisible();
    await register.click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.getByText('用户注册成功！请登录系统。')).toBeVisible();

    await page.getByRole('tab', { name: '设置' }).click();
    await screen(page, 'app-tab3').getByText('个人设定').click();
    await screen(page, 'app-settings').getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('确定要退出系统吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Loading the address afresh restarts the app, so the guard has to decide from what sign-out
    // left on the device, not from state in memory.
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'app-login').getByRole('button', { name: '用户登录' })).toBeVisible();
  });

  test('a session ended on another device brings the student to the login screen with a notice', async ({ page, request }) => {
    const { mobile, password } = await registerByApi(request);
    await signIn(page, mobile, password);
    // The same student on another device changes the password, which ends every other session.
    const other = await (await request.post('/api/login', { data: { mobile, password } })).json();
    // The change is sent with the second session's token, so the page's own session is ended from
    // outside and the page has not been told.
    const change = await request.post('/api/modifyUserPassword', {
      headers: { authorization: `Bearer ${other.token}` },
      data: { oldPassword: password, password: 'changed-pass-9', passwordConfirm: 'changed-pass-9' },
    });
    // Checked here because a refused change would leave the page's session alive, and the test
    // would then fail later with a misleading missing redirect.
    expect(change.status()).toBe(200);

    await page.goto('/edit-profile');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('登录已失效（可能已在其他设备退出或修改了密码），请重新登录')).toBeVisible();
    // getItem gives null only when the key is absent, so an emptied token would not pass.
    expect(await page.evaluate(() => localStorage.getItem('lumesta.token'))).toBeNull();
  });

  test('a wrong password and an unreachable server each say so', async ({ page, request }) => {
    const { mobile } = await registerByApi(request);
    await page.goto('/login');
    const login = screen(page, 'app-login');
    await field(login, 'mobile').fill(mobile);
    await field(login, 'password').fill('not-my-password');
    await login.getByRole('button', { name: '用户登录' }).click();
    await expect(page.getByText('用户名或密码不正确')).toBeVisible();

    // The server goes away: the request cannot reach it.
    await page.route('**/api/login', (route) => route.abort('connectionrefused'));
    // The form still holds the mobile and password from the first try, so a second click sends the
    // same request, now aborted. The message must differ from the one for a wrong password, and
    // the student stays on the login screen.
    await login.getByRole('button', { name: '用户登录' }).click();
    await expect(page.getByText('其他错误')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a forgotten password is reset with the SMS code, and the old one stops working', async ({ page, request }) => {
    const { mobile, password } = await registerByApi(request);
    await page.goto('/login');
    await field(screen(page, 'app-login'), 'mobile').fill(mobile);
    await screen(page, 'app-login').getByText('忘记密码？').click();
    // The mobile typed on the login screen travels on in the path.
    await expect(page).toHaveURL(new RegExp(`/reset-password/${mobile}$`));
    const reset = screen(page, 'app-reset-password');
    // A refused send leaves its reason on the screen; the next send that goes out clears it and
    // says so.
    await field(reset, 'mobile').fill('1380013800x');
    // The value has 11 characters, ten digits and a letter, so a check of the length alone would
    // let it through.
    await reset.getByRole('button', { name: '发送验证码' }).click();
    await expect(reset.locator('.message-line')).toHaveText('请输入11位手机号码');
    await field(reset, 'mobile').fill(mobile);
    await reset.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('验证码已发送，请查收短信（该手机号须已注册）')).toBeVisible();
    // A count of 0 asks for the line to be gone from the page, not merely hidden.
    await expect(reset.locator('.message-line')).toHaveCount(0);
    // The notice awaited above shows that the send was answered, so the code is read only after
    // that.
    await field(reset, 'verifyCode').fill(await lastSmsCode(mobile));
    await reset.getByRole('button', { name: '重置密码' }).click();
    await expect(page).toHaveURL(new RegExp(`/set-new-password/${mobile}$`));
    const setNew = screen(page, 'app-set-new-password');
    await field(setNew, 'password').fill('new-pass-22');
    await field(setNew, 'passwordConfirm').fill('new-pass-22');
    await setNew.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.getByText('密码变更成功！')).toBeVisible();

    // Asking the server directly shows that the old password is refused and the new one accepted,
    // whatever the screens display.
    expect((await request.post('/api/login', { data: { mobile, password } })).status()).toBe(401);
    expect((await request.post('/api/login', { data: { mobile, password: 'new-pass-22' } })).status()).toBe(200);
  });

  test('password and nickname change from settings, and a deleted account can no longer sign in', async ({ page, request }) => {
    const { mobile, password } = await registerByApi(request);
    await signIn(page, mobile, password);

    await page.goto('/settings');
    await screen(page, 'app-settings').getByText('密码变更').click();
    const change = screen(page, 'app-change-password');
    await expect(change.locator('ion-card').getByText(mobile)).toBeVisible();
    await field(change, 'oldPassword').fill(password);
    await field(change, 'password').fill('changed-pass-3');
    await field(change, 'passwordConfirm').fill('changed-pass-3');
    await change.getByRole('button', { name: '密码变更' }).click();
    await expect(page.getByText('密码变更成功！')).toBeVisible();
    // The return to settings happens without a further click; it gets 5 seconds here instead of
    // the configured 10.
    await expect(page).toHaveURL(/\/settings$/, { timeout: 5000 });

    await screen(page, 'app-settings').getByText('个人信息').click();
    const profile = screen(page, 'app-edit-profile');
    await expect(field(profile, 'userName')).toHaveValue('小明');
    await field(profile, 'userName').fill('数学王子');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('更新成功')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // Opening the profile a second time shows that the new name outlived the screen it was typed
    // on.
    await screen(page, 'app-settings').getByText('个人信息').click();
    await expect(field(screen(page, 'app-edit-profile'), 'userName')).toHaveValue('数学王子');

    await page.goto('/settings');
    await screen(page, 'app-settings').getByText('注销用户').click();
    await page.getByRole('button', { name: '是的，我要注销' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('用户注销成功！')).toBeVisible();
    const login = screen(page, 'app-login');
    await field(login, 'mobile').fill(mobile);
    // This is the password as changed earlier in the test, so the refusal comes from the deletion
    // and not from an outdated password.
    await field(login, 'password').fill('changed-pass-3');
    await login.getByRole('button', { name: '用户登录' }).click();
    await expect(page.getByText('用户名或密码不正确')).toBeVisible();
  });

  test('the back button asks before leaving the app on the home tab, and goes back elsewhere', async ({ page, request }) => {
    const { mobile, password } = await registerByApi(request);
    await signIn(page, mobile, password);
    // Sign-in ends on the home tab, where back must ask first.
    await pressBack(page);
    await expect(page.getByText('真的要退出Lumesta吗?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('真的要退出Lumesta吗?')).toBeHidden();
    // Cancelling has to close the question and leave the student where they were.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);

    await page.getByRole('tab', { name: '设置' }).click();
    await screen(page, 'app-tab3').getByText('关于').click();
    await expect(page).toHaveURL(/\/about$/);
    // Away from the home tab, back returns to the tab that opened the screen, here tab3, not to
    // the home tab.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
  });
});
