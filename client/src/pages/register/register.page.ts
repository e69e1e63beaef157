/*
 * Collects the details of a new account, sends them through AuthService and leads on to the login
 * screen. The typed fields live in the form and the consent to the privacy text in a signal of its
 * own; canSignUp joins the two. After a success the login screen opens at once with a toast over
 * it, while a failure keeps the user here with the form as typed and a toast giving the reason.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed, logIn, phonePortrait } from 'ionicons/icons';
import type { UserInfo } from '@lumesta/wire';
import { failureMessageText } from '../../app/failure-message';
import { AuthService } from '../../services/auth.service';
import { DocStore } from '../../services/doc-store';
import { leftEmpty } from '../left-empty';

type RegisterField = 'userName' | 'mobile' | 'password' | 'passwordConfirm';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonText,
    IonCheckbox,
    IonButton,
  ],
})
export class RegisterPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly toastCtrl = inject(ToastController);

  /**
   * Each field must be filled. The length limits are upper bounds: a mobile number of eleven
   * characters passes, one of twelve makes the form invalid.
   */
  readonly onRegisterForm = inject(FormBuilder).nonNullable.group({
    userName: ['', [Validators.required, Validators.maxLength(20)]],
    mobile: ['', [Validators.required, Validators.maxLength(11)]],
    password: ['', [Validators.required, Validators.maxLength(20)]],
    passwordConfirm: ['', [Validators.required, Validators.maxLength(20)]],
  });
  /**
   * Kept outside the form, so the form's valid flag says nothing about it.
   */
  readonly privacyChecked = signal(false);
  readonly privacyProtection = DocStore.getDocString('private_policy.html');

  constructor() {
    addIcons({ phonePortrait, lockClosed, logIn });
  }

  /**
   * Ionic runs this on each entry, so the side menu is switched off again even if another screen
   * enabled it in between.
   */
  ionViewWillEnter(): void {
    this.menuCtrl.enable(false, 'main');
  }

  showsError(field: RegisterField): boolean {
    return leftEmpty(this.onRegisterForm.controls[field]);
  }

  /**
   * A completely filled form with the box unticked still gives false.
   */
  canSignUp(): boolean {
    return this.onRegisterForm.valid && this.privacyChecked();
  }

  signUp(): void {
    // The raw value includes passwordConfirm, so the repeated password goes to the service along
    // with the rest.
    const user: UserInfo = this.onRegisterForm.getRawValue();
    this.authService.signup(user).subscribe({
      next: () => {
        // Not awaited, so goToLogin runs straight away and the toast stays visible over the login
        // screen.
        this.showSucceedMsg('用户注册成功！请登录系统。');
        this.goToLogin();
      },
      error: (error: unknown) => this.showErrorMsg(failureMessageText(error)),
    });
  }

  goToLogin(): void {
    this.navCtrl.navigateRoot('/login');
  }

  async showSucceedMsg(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    // Opening the login screen again lets it move on once a stored token record is in place.
    toast.onWillDismiss().then(() => this.goToLogin());
    await toast.present();
  }

  /**
   * Stays up half a second longer than the success toast and leads nowhere when it closes.
   */
  async showErrorMsg(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
