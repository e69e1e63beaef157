/*
 * Takes a user who forgot the password through the code check that comes before choosing a new
 * one. sendResetPasswordSms asks for a code for the number in the form, and resetPassword submits
 * number and code together. When the code is accepted, the next screen opens with the number in
 * its path; failures of either request appear as a toast and in the message signal.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { lockClosed, logIn, phonePortrait } from 'ionicons/icons';
import { failureMessageText } from '../../app/failure-message';
import { AuthService } from '../../services/auth.service';
import { leftEmpty } from '../left-empty';

@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrls: ['./reset-password.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonIcon, IonInput, IonButton, IonText],
})
export class ResetPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);

  /** The number handed to the next screen: the one the last code went to. */
  mobile = inject(ActivatedRoute).snapshot.paramMap.get('mobile') ?? '';
  readonly message = signal('');

  /**
   * Has to stay below the mobile field: initializers run in order, and this one reads the number
   * taken from the route to prefill the input.
   */
  readonly resetPasswordForm = inject(FormBuilder).nonNullable.group({
    mobile: [this.mobile, [Validators.required, Validators.maxLength(11)]],
    verifyCode: ['', [Validators.required, Validators.maxLength(20)]],
  });

  constructor() {
    addIcons({ phonePortrait, lockClosed, logIn });
  }

  showsError(field: 'mobile' | 'verifyCode'): boolean {
    return leftEmpty(this.resetPasswordForm.controls[field]);
  }

  /**
   * Checks the length alone: ten characters give false, eleven give true. Together with the form's
   * maximum of eleven, exactly eleven characters satisfy both.
   */
  isValidateMobile(): boolean {
    const mobile = this.resetPasswordForm.controls.mobile.value;
    return mobile !== '' && mobile.length > 10;
  }

  sendResetPasswordSms(): void {
    // Copied out of the form at sending time, so editing the input afterwards does not change the
    // number that resetPassword puts in the path.
    this.mobile = this.resetPasswordForm.controls.mobile.value;
    // A success shows nothing here; just a failure is reported.
    this.authService.sendResetPasswordSms(this.mobile).subscribe({
      error: (error: unknown) => this.showErrorMsg(failureMessageText(error)),
    });
  }

  resetPassword(): void {
    const { mobile, verifyCode } = this.resetPasswordForm.getRawValue();
    this.authService.resetPassword(mobile, verifyCode).subscribe({
      // navigateRoot makes the next screen the root of the stack, so going back does not return to
      // a form whose code has been used.
      next: () => this.navCtrl.navigateRoot('/set-new-password/' + this.mobile),
      error: (error: unknown) => this.showErrorMsg(failureMessageText(error)),
    });
  }

  goToLogin(): void {
    this.navCtrl.navigateRoot('/login');
  }

  goToRegister(): void {
    this.navCtrl.navigateRoot('/register');
  }

  async showErrorMsg(message: string): Promise<void> {
    // The signal keeps the text after the toast has gone; it is replaced at the next failure.
    this.message.set(message);
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
