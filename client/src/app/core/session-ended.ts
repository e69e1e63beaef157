import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from './toasts';

export const SESSION_ENDED_TEXT = '登录已失效（可能已在其他设备退出或修改了密码），请重新登录';

/**
 * When the server has ended the session (signed out elsewhere, password changed, account
 * removed), the student is told and taken to the login screen rather than left on a screen
 * whose data can no longer load.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnded {
  private readonly navCtrl = inject(NavController);
  private readonly toasts = inject(Toasts);

  async tell(): Promise<void> {
    await this.navCtrl.navigateRoot('/login');
    const toast = await this.toasts.create({ message: SESSION_ENDED_TEXT, position: 'bottom', duration: 4000, buttons: [{ text: '关闭', role: 'cancel' }] });
    await toast.present();
  }
}
