/*
 * Sends a verification code to a phone number and, once the server accepts the code, opens the
 * screen for a new password. The number starts from the route and can be edited in the form; the
 * one used for the latest send is remembered apart from the form and passed on in the next URL.
 * Failures go both to a line on the screen and to a toast, and each new request clears the line
 * first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { failureMessageText } from '../../core/failure-message';
import { AuthService } from '../auth.service';
import { AccountBrandComponent } from '../account-brand/account-brand.component';
import { fieldsLeftEmpty, formValid } from '../form-state';
import { AccountFieldComponent } from '../account-field/account-field.component';
import { Toasts } from '../../core/toasts';
import { IconComponent } from '../../shared/icon.component';

export const CODE_SENT_TEXT = '验证码已发送，请查收短信（该手机号须已注册）';

@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrls: ['../sign-in-links.scss', './reset-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountFieldComponent, ReactiveFormsModule, AccountBrandComponent, IonContent, IonList, IconComponent, IonButton, IonText],
})
export class ResetPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(Toasts);

  /** The number handed to the next screen: the one the last code went to. */
  private mobile = inject(ActivatedRoute).snapshot.paramMap.get('mobile') ?? '';
  protected readonly message = signal('');

  /**
   * Must stay below the mobile field, whose value fills the first control; field initialisers run
   * from top to bottom.
   */
  readonly resetPasswordForm = inject(FormBuilder).nonNullable.group({
    mobile: [this.mobile, [Validators.required, Validators.maxLength(11)]],
    verifyCode: ['', [Validators.required, Validators.maxLength(20)]],
  });
  protected readonly leftEmpty = fieldsLeftEmpty(this.resetPasswordForm);
  protected readonly canReset = formValid(this.resetPasswordForm);
  /**
   * Makes the control's value readable as a signal, so isValidateMobile follows the typing.
   * valueChanges does not emit the starting value, hence initialValue: a number taken from the
   * route counts at once. 1380013800 has ten characters and gives false; one more makes it true.
   */
  private readonly typedMobile = toSignal(this.resetPasswordForm.controls.mobile.valueChanges, {
    initialValue: this.resetPasswordForm.controls.mobile.value,
  });
  /** A number long enough to send a code to. */
  readonly isValidateMobile = computed(() => this.typedMobile().length > 10);

  sendResetPasswordSms(): void {
    // Fixes the number for the next screen; later typing in the field changes it only through
    // another send.
    this.mobile = this.resetPasswordForm.controls.mobile.value;
    // A new try starts clean: an earlier failure's line must not stand beside a success.
    this.message.set('');
    this.authService.sendResetPasswordSms(this.mobile).subscribe({
      // The server answers alike for every number, so the notice cannot say more than this.
      next: () => void this.toastCtrl.show(CODE_SENT_TEXT),
      error: (error: unknown) => void this.showErrorMsg(failureMessageText(error)),
    });
  }

  resetPassword(): void {
    // The code is checked against the number now in the form, not the remembered one.
    const { mobile, verifyCode } = this.resetPasswordForm.getRawValue();
    this.message.set('');
    this.authService.resetPassword(mobile, verifyCode).subscribe({
      // Uses the remembered number, which is still the route's if no send was started on this
      // screen.
      next: () => void this.navCtrl.navigateRoot('/set-new-password/' + this.mobile),
      error: (error: unknown) => void this.showErrorMsg(failureMessageText(error)),
    });
  }

  protected goToLogin(): void {
    void this.navCtrl.navigateRoot('/login');
  }

  protected goToRegister(): void {
    void this.navCtrl.navigateRoot('/register');
  }

  /**
   * The line stays after the toast has gone, until the next send or reset clears it.
   */
  private async showErrorMsg(message: string): Promise<void> {
    this.message.set(message);
    await this.toastCtrl.show(message);
  }
}
