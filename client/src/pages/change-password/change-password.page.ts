/*
 * Lets a signed-in user replace the password by entering the old one and the new one twice. The
 * constructor asks ProfileService for the current user, and the form collects the three values for
 * changePassword to hand to AuthService. Both outcomes end in a toast: after a success its closing
 * leads back to the settings, while a failure leaves the user on the form with the typed values
 * still there.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, lockClosed } from 'ionicons/icons';
import type { UserInfo } from '@lumesta/wire';
import { failureMessageText } from '../../app/failure-message';
import { AuthService } from '../../services/auth.service';
import { ProfileService } from '../../services/profile.service';
import { leftEmpty } from '../left-empty';

type PasswordField = 'oldPassword' | 'password' | 'passwordConfirm';

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonText,
  ],
})
export class ChangePasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);

  /**
   * Starts with an empty name so that there is a user object to read before the profile arrives;
   * if that request fails, the empty name stays.
   */
  readonly userInfo = signal<UserInfo>({ userName: '' });

  /**
   * nonNullable makes the controls plain strings, which leftEmpty and getRawValue rely on: a reset
   * would bring back "" and not null. Twenty characters pass the length check, twenty-one do not.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    oldPassword: ['', [Validators.required, Validators.maxLength(20)]],
    password: ['', [Validators.required, Validators.maxLength(20)]],
    passwordConfirm: ['', [Validators.required, Validators.maxLength(20)]],
  });

  constructor() {
    // Icons used by name have to be registered with ionicons before ion-icon can draw them from
    // the bundle.
    addIcons({ arrowBack, lockClosed });
    // inject works here because the constructor runs in an injection context; the service is
    // needed just once, so no field keeps it.
    inject(ProfileService)
      .getCurrentUser()
      .subscribe({
        next: (user) => this.userInfo.set(user),
        error: (error: unknown) => console.log('error', error),
      });
  }

  /**
   * True once the field has been left while empty, so an untouched form shows no errors.
   */
  showsError(field: PasswordField): boolean {
    return leftEmpty(this.form.controls[field]);
  }

  backToSettings(): void {
    this.navCtrl.navigateRoot('/settings');
  }

  changePassword(): void {
    this.authService.changePassword(this.form.getRawValue()).subscribe({
      next: () => this.showSucceedMsg('密码变更成功！'),
      error: (error: unknown) => this.showErrorMsg(failureMessageText(error)),
    });
  }

  async showSucceedMsg(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    // Attached before present, so the dismissal cannot be missed. The success text stays readable
    // for its two seconds, and the settings open as the toast starts to close.
    toast.onWillDismiss().then(() => this.navCtrl.navigateRoot('/settings'));
    await toast.present();
  }

  async showErrorMsg(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
