/*
 * Sets a new password for the phone number in the route and, if the server replies with a token
 * record, signs the user in with it. The reply is stored before the home tab is opened. A failure
 * shows its text as a toast and stays on the screen, so the user can try again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { failureMessageText } from '../../core/failure-message';
import { AuthService } from '../auth.service';
import { TokenStorage } from '../../core/token-storage';
import { AccountBrandComponent } from '../account-brand/account-brand.component';
import { fieldsLeftEmpty, formValid } from '../form-state';
import { AccountFieldComponent } from '../account-field/account-field.component';
import { Toasts } from '../../core/toasts';
import { IconComponent } from '../../shared/icon.component';

@Component({
  selector: 'app-set-new-password',
  templateUrl: './set-new-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountFieldComponent, ReactiveFormsModule, AccountBrandComponent, IonContent, IonList, IconComponent, IonButton],
})
export class SetNewPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly tokenStorage = inject(TokenStorage);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(Toasts);

  /**
   * Read once from the snapshot and not editable here; without the parameter it is an empty
   * string.
   */
  private readonly mobile = inject(ActivatedRoute).snapshot.paramMap.get('mobile') ?? '';

  readonly setNewPasswordForm = inject(FormBuilder).nonNullable.group({
    password: ['', [Validators.required, Validators.maxLength(20)]],
    passwordConfirm: ['', [Validators.required, Validators.maxLength(20)]],
  });
  protected readonly leftEmpty = fieldsLeftEmpty(this.setNewPasswordForm);
  protected readonly canSet = formValid(this.setNewPasswordForm);

  setNewPassword(): void {
    const { password, passwordConfirm } = this.setNewPasswordForm.getRawValue();
    // Both entries go to the server; this class does not compare them itself.
    this.authService.setNewPassword(this.mobile, password, passwordConfirm).subscribe({
      next: (reply: unknown) => {
        // A non-empty reply is the new token record and signs the user in.
        if (reply) {
          void this.toastCtrl.show('密码变更成功！');
          // Stored before the navigation below, so the record is in place when the guard on the
          // tabs runs.
          this.tokenStorage.saveTokens(reply);
        }
        // Outside the check above: a null or empty reply also leads here, with the stored tokens
        // left as they were.
        void this.navCtrl.navigateRoot('/tabs/tab1');
      },
      error: (error: unknown) => void this.toastCtrl.show(failureMessageText(error)),
    });
  }
}
