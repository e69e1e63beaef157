/*
 * Signs up a new user and leads on to the login screen. The form's validity and the consent box
 * are joined in canSignUp, while signUp sends the form's values as they stand and does not check
 * either again. Success shows a notice and navigates; a failure shows its text as a toast and
 * leaves the user on the screen with the form still filled.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { SignupRequest } from '@lumesta/wire';
import { failureMessageText } from '../../core/failure-message';
import { AuthService } from '../auth.service';
import { DocStore } from '../../info/doc-store';
import { AccountBrandComponent } from '../account-brand/account-brand.component';
import { fieldsLeftEmpty, formValid } from '../form-state';
import { AccountFieldComponent } from '../account-field/account-field.component';
import { Toasts } from '../../core/toasts';
import { SideMenu } from '../../core/side-menu/side-menu';
import { IconComponent } from '../../shared/icon.component';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../sign-in-links.scss', './register.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountFieldComponent, ReactiveFormsModule, AccountBrandComponent, IonContent, IonList, IconComponent, IonCheckbox, IonButton],
})
export class RegisterPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly sideMenu = inject(SideMenu);
  private readonly toastCtrl = inject(Toasts);

  /**
   * signUp sends the raw value of this group, so a control added here also goes to the server.
   */
  readonly onRegisterForm = inject(FormBuilder).nonNullable.group({
    userName: ['', [Validators.required, Validators.maxLength(20)]],
    mobile: ['', [Validators.required, Validators.maxLength(11)]],
    password: ['', [Validators.required, Validators.maxLength(20)]],
    passwordConfirm: ['', [Validators.required, Validators.maxLength(20)]],
  });
  /**
   * Kept outside the form group, so the consent is not part of the signup request.
   */
  readonly privacyChecked = signal(false);
  protected readonly leftEmpty = fieldsLeftEmpty(this.onRegisterForm);
  private readonly formValid = formValid(this.onRegisterForm);
  /**
   * A valid form with the box unticked gives false; ticking it turns this true without any change
   * to the form.
   */
  protected readonly canSignUp = computed(() => this.formValid() && this.privacyChecked());
  protected readonly privacyProtection = DocStore.getDocString('private_policy.html');

  ionViewWillEnter(): void {
    // Done at every entry rather than once at creation, since Ionic can keep a page alive and show
    // it again.
    this.sideMenu.enable(false);
  }

  protected signUp(): void {
    const user: SignupRequest = this.onRegisterForm.getRawValue();
    this.authService.signup(user).subscribe({
      next: () => {
        void this.showSucceedMsg('用户注册成功！请登录系统。');
        // Does not wait for the toast; showSucceedMsg calls goToLogin a second time when the toast
        // starts to close.
        this.goToLogin();
      },
      error: (error: unknown) => void this.toastCtrl.show(failureMessageText(error), { duration: 2500 }),
    });
  }

  protected goToLogin(): void {
    void this.navCtrl.navigateRoot('/login');
  }

  /**
   * Resolves once the toast has been shown, not when it closes; the closing is followed
   * separately.
   */
  private async showSucceedMsg(message: string): Promise<void> {
    const toast = await this.toastCtrl.show(message);
    // Opening the login screen again lets it move on once a stored token record is in place.
    void toast.onWillDismiss().then(() => this.goToLogin());
  }
}
