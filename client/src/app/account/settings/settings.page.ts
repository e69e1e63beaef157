/*
 * Offers the account actions of a signed-in user: editing the profile, changing the password,
 * joining a class, signing out and deleting the account. The last two ask for confirmation first,
 * and their private methods run only from the alert's confirming button. Both end with the local
 * logout followed by the login screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TEACHER_HOME } from '../../core/auth.guard';
import { FailureReporter } from '../../core/failure-reporter';
import { AuthService } from '../auth.service';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { Toasts } from '../../core/toasts';
import { IconComponent } from '../../shared/icon.component';

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonButton, IconComponent, IonContent, IonList, IonItem, IonLabel],
})
export class SettingsPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(Toasts);
  private readonly failures = inject(FailureReporter);

  /** Only students join classes; a teacher's classes are made by the operator. */
  protected readonly isStudent = this.authService.role() === 'student';

  protected goBack(): void {
    // The role was read when the screen was created; any role other than student, even a missing
    // one, leads to the teacher's home.
    void this.navCtrl.navigateRoot(this.isStudent ? '/tabs/tab3' : TEACHER_HOME);
  }

  protected joinClass(): void {
    // navigateForward keeps this screen on the stack, so going back returns here, whereas
    // navigateRoot starts a new stack.
    void this.navCtrl.navigateForward('/join-class');
  }

  protected editProfile(): void {
    void this.navCtrl.navigateForward('/edit-profile');
  }

  protected changePassword(): void {
    void this.navCtrl.navigateForward('/change-password');
  }

  /**
   * Cancelling or tapping the backdrop closes the alert with nothing done, as only the confirming
   * button has a handler.
   */
  protected async showLogoutConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '退出确认',
      message: '确定要退出系统吗？',
      backdropDismiss: true,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => this.logout() },
      ],
    });
    await alert.present();
  }

  private logout(): void {
    // Has to come before the navigation: LoginPage looks for a stored token record when it is
    // created and moves on to the home tab if it finds one.
    this.authService.logout();
    void this.navCtrl.navigateRoot('/login');
  }

  protected async showDeleteUserConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '注销确认',
      message: '注销用户后，将无法再登录系统,确定要注销吗？',
      backdropDismiss: true,
      buttons: [
        { text: '是的，我要注销', handler: () => this.deleteUser() },
        { text: '不，还是不要注销了', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private deleteUser(): void {
    this.authService.deleteUser().subscribe({
      next: () => {
        // Signs out here only after the server has confirmed the deletion, since the request is
        // made as the signed-in user.
        this.authService.logout();
        void this.navCtrl.navigateRoot('/login');
        // The toast is an overlay outside the page, so it stays visible across the change of
        // screen.
        void this.toastCtrl.show('用户注销成功！');
      },
      // A refused deletion leaves the user signed in here.
      error: (error: unknown) => this.failures.report('用户注销失败', error, { offlineToo: true }),
    });
  }
}
