/*
 * Lets the user change the display name. The loaded profile is kept in a signal and its name is
 * copied into the form; sending merges the form's name back into that profile and posts the whole.
 * A reply shows a brief loading indicator, then navigation and a toast that depend on whether the
 * server reports the update as done. Once the update call completes, the profile is read again and
 * passed to the other listeners through `userInfModified$`.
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { UserInfo } from '@lumesta/wire';
import { ProfileService } from '../profile.service';
import { FailureReporter } from '../../core/failure-reporter';
import { fieldsLeftEmpty } from '../form-state';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { AccountFieldComponent } from '../account-field/account-field.component';
import { Toasts } from '../../core/toasts';

@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrl: '../user-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountFieldComponent, PageHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonCard, IonCardContent, IonList, IonListHeader, IonLabel],
})
export class EditProfilePage {
  private readonly profileService = inject(ProfileService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(Toasts);
  private readonly failures = inject(FailureReporter);

  protected readonly userInfo = signal<UserInfo>({ userName: '' });

  /**
   * Accepts names of 1 to 11 characters.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    userName: ['', [Validators.required, Validators.maxLength(11)]],
  });
  protected readonly leftEmpty = fieldsLeftEmpty(this.form);

  constructor() {
    this.profileService.getCurrentUser().subscribe({
      next: (user) => {
        this.userInfo.set(user);
        // A profile without a name fills in the empty string, since the control holds strings
        // only.
        this.form.controls.userName.setValue(user.userName ?? '');
      },
      error: (error: unknown) => this.failures.report('读取个人信息失败', error),
    });
  }

  protected goBack(): void {
    void this.navCtrl.navigateRoot('/settings');
  }

  protected async sendData(): Promise<void> {
    // The spread keeps the other fields of the loaded profile, so that only the name differs in
    // what is sent.
    const userInfo = { ...this.userInfo(), userName: this.form.controls.userName.value };
    this.userInfo.set(userInfo);
    // Only created here, not shown; once presented, it closes by itself after 300 ms.
    const loading = await this.loadingCtrl.create({ duration: 300 });
    this.profileService.updateCurrentUser(userInfo).subscribe({
      next: (updated) => {
        // The handler is attached before `present`, so the dismissal cannot be missed; the result
        // therefore appears about 300 ms after the reply.
        void loading.onWillDismiss().then(() => this.showUpdateResult(updated));
        void loading.present();
      },
      error: (error: unknown) => {
        // `offlineToo` is passed for this failure but not for the failed reads of the profile.
        this.failures.report('更新失败', error, { offlineToo: true });
        // The indicator was prepared but never shown: take it out of the page again.
        loading.remove();
      },
      // Runs after `next` and not after an error, so a failed request triggers no second read. It
      // also runs when the server answers `false`; listeners then get the profile as the server
      // holds it.
      complete: () => {
        this.profileService.getCurrentUser().subscribe({
          next: (user) => this.profileService.userInfModified$.next(user),
          error: (error: unknown) => this.failures.report('读取个人信息失败', error),
        });
      },
    });
  }

  private async showUpdateResult(updated: boolean): Promise<void> {
    // `true` leads to the settings and `false` to the edit page; the toast is created without
    // waiting for the navigation.
    void this.navCtrl.navigateForward(updated ? '/settings' : '/edit-profile');
    const toast = await this.toastCtrl.create({
      message: updated ? '更新成功' : '更新失败',
      duration: 300,
      position: 'bottom',
      cssClass: 'bg-profile',
    });
    await toast.present();
  }
}
