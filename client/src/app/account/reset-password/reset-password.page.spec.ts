/*
 * Covers the screen that sends a code by SMS and checks it. The tests follow which phone number
 * goes where, since the route, the form and the number last used for sending can all differ, and
 * they check that the message line and the toasts agree with the latest send. AuthService is faked
 * with observables that answer at once.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { AuthService } from '../auth.service';
import { accountPageProviders, fakeNavController, fakeToastController, settle } from '../../../testing/account-page-fakes';
import { CODE_SENT_TEXT, ResetPasswordPage } from './reset-password.page';

describe('ResetPasswordPage', () => {
  // Opens the page as if the route carried routeMobile; an empty string stands for a screen opened
  // without a number.
  function create(routeMobile: string) {
    const navCtrl = fakeNavController();
    const auth = {
      sendResetPasswordSms: vi.fn(() => of(true)),
      resetPassword: vi.fn(() => of(true)),
    };
    TestBed.configureTestingModule({
      providers: [...accountPageProviders({ navCtrl, params: { mobile: routeMobile } }), { provide: AuthService, useValue: auth }],
    });
    return { page: TestBed.createComponent(ResetPasswordPage).componentInstance, navCtrl, auth };
  }

  // Only the length counts: ten digits are refused, while eleven characters pass even when they
  // are letters.
  it.each([
    { mobile: '', valid: false },
    { mobile: '1380013800', valid: false },
    { mobile: '13800138000', valid: true },
    { mobile: 'abcdefghijk', valid: true },
  ])('takes $mobile as a number to send a code to: $valid', ({ mobile, valid }) => {
    const { page } = create('');
    page.resetPasswordForm.controls.mobile.setValue(mobile);
    expect(page.isValidateMobile()).toBe(valid);
  });

  it('starts with the number it was opened with', () => {
    const { page } = create('13800138000');
    expect(page.resetPasswordForm.controls.mobile.value).toBe('13800138000');
    expect(page.isValidateMobile()).toBe(true);
  });

  it.each([
    { case: 'after a code was sent', sendTo: '13911112222', expected: '/set-new-password/13911112222' },
    { case: 'when no code was sent', sendTo: null, expected: '/set-new-password/13700000000' },
  ])('opens the new-password screen for the number of the last code $case', ({ sendTo, expected }) => {
    const { page, navCtrl, auth } = create('13700000000');
    // With null no code is sent, so the page keeps the number from its route, 13700000000.
    if (sendTo) {
      page.resetPasswordForm.controls.mobile.setValue(sendTo);
      page.sendResetPasswordSms();
      expect(auth.sendResetPasswordSms).toHaveBeenCalledWith(sendTo);
    }
    // A third number now stands in the form. The code is checked against this one, 13633334444,
    // yet the next screen opens for 13911112222 if a code was sent there, or else for the route's
    // 13700000000.
    page.resetPasswordForm.setValue({ mobile: '13633334444', verifyCode: '482913' });

    page.resetPassword();

    expect(auth.resetPassword).toHaveBeenCalledWith('13633334444', '482913');
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith(expected);
  });

  it('clears the line of a failed send when the next send succeeds, and tells of the success', async () => {
    const toastCtrl = fakeToastController();
    const failure = new HttpErrorResponse({ status: 429, error: { text: '请求过于频繁，请60秒后再试' } });
    // Answers in order: the first send fails, the second succeeds.
    const sendResetPasswordSms = vi
      .fn()
      .mockReturnValueOnce(throwError(() => failure))
      .mockReturnValueOnce(of(true));
    TestBed.configureTestingModule({
      providers: [...accountPageProviders({ toastCtrl, params: { mobile: '13800138000' } }), { provide: AuthService, useValue: { sendResetPasswordSms } }],
    });
    const fixture = TestBed.createComponent(ResetPasswordPage);
    // A missing line and an empty one both read as an empty string, so the test does not depend on
    // which the template uses.
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('.message-line')?.textContent ?? '';

    fixture.componentInstance.sendResetPasswordSms();
    await settle();
    // Renders the changed message signal before the line is read from the DOM.
    fixture.detectChanges();
    expect(text()).toBe('请求过于频繁，请60秒后再试');

    fixture.componentInstance.sendResetPasswordSms();
    await settle();
    fixture.detectChanges();
    expect(text()).toBe('');
    // The failure appears both as a line and as a toast, the success only as a toast.
    expect(toastCtrl.shown.map((toast) => toast.message)).toEqual(['请求过于频繁，请60秒后再试', CODE_SENT_TEXT]);
  });
});
