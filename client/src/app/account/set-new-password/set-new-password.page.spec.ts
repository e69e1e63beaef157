/*
 * Checks how the new-password screen treats the server's reply. A token record replaces the stored
 * one and brings a success notice; null or an empty string leaves storage alone and shows nothing.
 * The home tab opens in all three cases.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthService } from '../auth.service';
import { TOKEN_KEY } from '../../core/token-storage';
import { accountPageProviders, fakeNavController, fakeToastController, settle } from '../../../testing/account-page-fakes';
import { SetNewPasswordPage } from './set-new-password.page';

/**
 * Differs from NEW_RECORD, so the stored text shows whether the page wrote to storage.
 */
const EARLIER_RECORD = '{"token":"old","refreshToken":"old"}';
const NEW_RECORD = { token: 'a', refreshToken: 'r', tokenType: 'Bearer', userName: '小明', mobile: '13800138000' };

describe('SetNewPasswordPage', () => {
  it.each([
    { reply: NEW_RECORD, stored: JSON.stringify(NEW_RECORD), notices: ['密码变更成功！'] },
    { reply: null, stored: EARLIER_RECORD, notices: [] },
    { reply: '', stored: EARLIER_RECORD, notices: [] },
  ])('on the reply $reply stores $stored and opens the home tab', async ({ reply, stored, notices }) => {
    // Put in place before the page runs, because the cases with an empty reply expect exactly this
    // text to survive.
    localStorage.setItem(TOKEN_KEY, EARLIER_RECORD);
    const navCtrl = fakeNavController();
    const toastCtrl = fakeToastController();
    const setNewPassword = vi.fn(() => of(reply));
    TestBed.configureTestingModule({
      providers: [...accountPageProviders({ navCtrl, toastCtrl, params: { mobile: '13800138000' } }), { provide: AuthService, useValue: { setNewPassword } }],
    });
    const page = TestBed.createComponent(SetNewPasswordPage).componentInstance;
    page.setNewPasswordForm.setValue({ password: 'newpass123', passwordConfirm: 'newpass123' });

    page.setNewPassword();
    // The notice is not awaited by the page, so the checks wait here.
    await settle();

    expect(setNewPassword).toHaveBeenCalledWith('13800138000', 'newpass123', 'newpass123');
    expect(localStorage.getItem(TOKEN_KEY)).toBe(stored);
    expect(toastCtrl.shown.map((toast) => toast.message)).toEqual(notices);
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/tabs/tab1');
  });
});
