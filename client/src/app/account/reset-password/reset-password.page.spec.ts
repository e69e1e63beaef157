import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthService } from '../auth.service';
import { accountPageProviders, fakeNavController } from '../../../testing/account-page-fakes';
import { ResetPasswordPage } from './reset-password.page';

describe('ResetPasswordPage', () => {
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
    if (sendTo) {
      page.resetPasswordForm.controls.mobile.setValue(sendTo);
      page.sendResetPasswordSms();
      expect(auth.sendResetPasswordSms).toHaveBeenCalledWith(sendTo);
    }
    page.resetPasswordForm.setValue({ mobile: '13633334444', verifyCode: '482913' });

    page.resetPassword();

    expect(auth.resetPassword).toHaveBeenCalledWith('13633334444', '482913');
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith(expected);
  });
});
