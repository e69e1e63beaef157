/*
 * Lets the signed-in user replace the password by giving the old one and the new one twice. The
 * profile is loaded on construction only to be shown next to the form; the change itself goes
 * through `AuthService`. Success shows a toast and then returns to the settings, while a failure
 * shows its message and leaves the user on the page with the fields as typed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { UserInfo } from '@lumesta/wire';
import { failureMessageText } from '../../core/failure-message';
import { AuthService } from '../auth.service';
import { ProfileService } from '../profile.service';
import { FailureReporter } from '../../core/failure-reporter';
import { fieldsLeftEmpty } from '../form-state';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { AccountFieldComponent } from '../account-field/account-field.component';
import { Toasts } from '../../core/toasts';

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: '../user-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountFieldComponent, PageHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonCard, IonCardContent, IonList, IonListHeader, IonLabel],
})
export class ChangePasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(Toasts);
  private readonly failures = inject(FailureReporter);

  /**
   * Starts with an empty name so that the template has a value to show until the profile arrives,
   * or if it fails to load.
   */
  protected readonly userInfo = signal<UserInfo>({ userName: '' });

  /**
   * Each field must hold 1 to 20 characters; `nonNullable` keeps the values strings, which the
   * request type needs.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    oldPassword: ['', [Validators.required, Validators.maxLength(20)]],
    password: ['', [Validators.required, Validators.maxLength(20)]],
    passwordConfirm: ['', [Validators.required, Validators.maxLength(20)]],
  });
  /**
   * Must stay below `form`, which it reads at once, and in an initializer, because it injects a
   * `DestroyRef` to end its subscriptions.
   */
  protected readonly leftEmpty = fieldsLeftEmpty(this.form);

  constructor() {
    inject(ProfileService)
      .getCurrentUser()
      .subscribe({
        next: (user) => this.userInfo.set(user),
        error: (error: unknown) => this.failures.report('读取个人信息失败', error),
      });
  }

  protected goBack(): void {
    void this.navCtrl.navigateRoot('/settings');
  }

  protected changePassword(): void {
    this.authService.changePassword(this.form.getRawValue()).subscribe({
      next: () => void this.showSucceedMsg('密码变更成功！'),
      error: (error: unknown) => void this.toastCtrl.show(failureMessageText(error)),
    });
  }

  private async showSucceedMsg(message: string): Promise<void> {
    const toast = await this.toastCtrl.show(message);
    // The page is left when the toast starts to close, so the message is seen here first; the
    // promise is not awaited, as nothing follows it.
    void toast.onWillDismiss().then(() => this.navCtrl.navigateRoot('/settings'));
  }
}
