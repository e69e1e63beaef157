import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { LoginRequest } from '@lumesta/wire';
import { failureMessageText } from '../../core/failure-message';
import { AuthService } from '../auth.service';
import { TokenStorage } from '../../core/token-storage';
import { AccountBrandComponent } from '../account-brand/account-brand.component';
import { fieldsLeftEmpty, formValid } from '../form-state';
import { AccountFieldComponent } from '../account-field/account-field.component';
import { Toasts } from '../../core/toasts';
import { SideMenu } from '../../core/side-menu/side-menu';
import { IconComponent } from '../../shared/icon.component';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../sign-in-links.scss', './login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountFieldComponent, ReactiveFormsModule, AccountBrandComponent, IonContent, IonList, IconComponent, IonButton],
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly sideMenu = inject(SideMenu);
  private readonly toastCtrl = inject(Toasts);

  readonly onLoginForm = inject(FormBuilder).nonNullable.group({
    mobile: ['', [Validators.required, Validators.maxLength(11)]],
    password: ['', [Validators.required, Validators.maxLength(20)]],
  });
  protected readonly leftEmpty = fieldsLeftEmpty(this.onLoginForm);
  protected readonly canSignIn = formValid(this.onLoginForm);

  /** A token record stored when the screen is created sends the student on to the home tab. */
  private movesOnToHome = !inject(TokenStorage).isTokenEmpty();

  ionViewWillEnter(): void {
    this.sideMenu.enable(false);
  }

  // Moving on only once the screen has come in: a navigation started while the screen's own
  // transition still runs can be overtaken by it, leaving the login screen on top.
  ionViewDidEnter(): void {
    if (!this.movesOnToHome) return;
    this.movesOnToHome = false;
    void this.navCtrl.navigateRoot('/tabs/tab1');
  }

  protected forgotPass(): void {
    void this.navCtrl.navigateRoot('/reset-password/' + this.onLoginForm.controls.mobile.value);
  }

  protected goToRegister(): void {
    void this.navCtrl.navigateRoot('/register');
  }

  goToHome(): void {
    const { mobile, password } = this.onLoginForm.getRawValue();
    const user: LoginRequest = { mobile, password };
    this.authService.login(user).subscribe({
      next: () => void this.navCtrl.navigateRoot('/tabs/tab1'),
      error: (error: unknown) => {
        const wrongCredentials = error instanceof HttpErrorResponse && error.status === 401;
        // The server's own words where it gave some ("请求过于频繁…"), rather than a bare "other".
        void this.toastCtrl.show(wrongCredentials ? '用户名或密码不正确' : failureMessageText(error) || '其他错误');
      },
    });
  }
}
