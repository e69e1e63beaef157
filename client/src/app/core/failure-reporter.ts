import { Injectable, inject } from '@angular/core';
import { failureMessageText } from './failure-message';
import { NETWORK_FAILURE_TEXT } from './network-notice.interceptor';
import { isNetworkFailure } from './outbox/network-failure';
import { Toasts } from './toasts';

/**
 * The one place a failure goes when a screen has nothing better to do with it: the student is
 * told in a short toast, with the server's own text where it sent one. Dropped connections are
 * already told of by the network notice, so they add nothing here.
 */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly toasts = inject(Toasts);

  /**
   * `what` says what failed, in the student's words ("收藏失败"). A screen whose requests the
   * network notice leaves alone says `offlineToo`, so a dropped connection is told here.
   */
  report(what: string, error: unknown, options: { offlineToo?: boolean } = {}): void {
    const offline = isNetworkFailure(error);
    if (offline && !options.offlineToo) {
      return;
    }
    const detail = offline ? NETWORK_FAILURE_TEXT : failureMessageText(error);
    void this.show(detail ? `${what}：${detail}` : what);
  }

  private async show(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'bottom', duration: 2500, buttons: [{ text: '关闭', role: 'cancel' }] });
    await toast.present();
  }
}
