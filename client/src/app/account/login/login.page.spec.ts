/*
 * Checks what the login screen tells the user when signing in fails. Each case has the login call
 * of a faked AuthService fail with one HttpErrorResponse, then expects a single matching toast and
 * no navigation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { AuthService } from '../auth.service';
import { accountPageProviders, fakeNavController, fakeToastController, settle } from '../../../testing/account-page-fakes';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  it.each([
    { failure: 'a 401 reply', error: new HttpErrorResponse({ status: 401, error: { text: 'bad' } }), text: '用户名或密码不正确' },
    {
      failure: 'a 429 reply',
      error: new HttpErrorResponse({ status: 429, error: { text: '请求过于频繁，请60秒后再试' } }),
      text: '请求过于频繁，请60秒后再试',
    },
    { failure: 'a 500 reply without a text', error: new HttpErrorResponse({ status: 500, error: 'boom' }), text: '其他错误' },
    { failure: 'an unreachable server', error: new HttpErrorResponse({ status: 0 }), text: '其他错误' },
  ])('shows "$text" after $failure and stays on the screen', async ({ error, text }) => {
    // LoginPage asks at creation whether a token record is stored, so one left by another test is
    // removed first.
    localStorage.clear();
    const navCtrl = fakeNavController();
    const toastCtrl = fakeToastController();
    const login = vi.fn(() => throwError(() => error));
    TestBed.configureTestingModule({
      providers: [...accountPageProviders({ navCtrl, toastCtrl }), { provide: AuthService, useValue: { login } }],
    });
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page.onLoginForm.setValue({ mobile: '13800138000', password: 'secret-pass' });

    // Called directly on the instance, so the button and its enabled state play no part.
    page.goToHome();
    // goToHome returns without waiting for its toast, so the checks wait here.
    await settle();

    expect(login).toHaveBeenCalledWith({ mobile: '13800138000', password: 'secret-pass' });
    expect(toastCtrl.shown.map((toast) => toast.message)).toEqual([text]);
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });
});
