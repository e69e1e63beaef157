import { HttpContextToken, type HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { API } from '@lumesta/wire/api-paths';
import { apiPath } from './api-path';
import { isNetworkFailure } from './outbox/network-failure';
import { Toasts } from './toasts';

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试';

/** Set on requests whose failure the student is told of otherwise (the outbox's waiting writes). */
export const QUIET_NETWORK_FAILURE = new HttpContextToken<boolean>(() => false);

// The account screens tell of every failure of these themselves.
const OWN_NOTICE_PATHS = new Set<string>([
  API.login,
  API.signup,
  API.sendResetPasswordSms,
  API.resetPassword,
  API.setNewPassword,
  API.modifyUserPassword,
  API.deleteUser,
  API.updateCurrentUser,
  API.logout,
]);

/** The one toast that tells of a dropped connection; failures while it shows add nothing. */
@Injectable({ providedIn: 'root' })
class NetworkNotice {
  private readonly toasts = inject(Toasts);
  private showing = false;

  async show(): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    try {
      const toast = await this.toasts.create({
        message: NETWORK_FAILURE_TEXT,
        position: 'bottom',
        duration: 2500,
        buttons: [{ text: '关闭', role: 'cancel' }],
      });
      await toast.present();
      await toast.onDidDismiss();
    } finally {
      this.showing = false;
    }
  }
}

/**
 * Tells the student when a request to the server could not get through, and passes the failure
 * on as it came. Server requests skip the service worker: it caches none of them, and in its
 * hands a dropped connection would arrive as its own stand-in 504 reply.
 */
export const networkNoticeInterceptor: HttpInterceptorFn = (req, next) => {
  const path = apiPath(req.url);
  if (path === null) {
    return next(req);
  }
  const notice = inject(NetworkNotice);
  return next(req.clone({ setHeaders: { 'ngsw-bypass': 'true' } })).pipe(
    catchError((err: unknown) => {
      if (isNetworkFailure(err) && !OWN_NOTICE_PATHS.has(path) && !req.context.get(QUIET_NETWORK_FAILURE)) {
        notice.show().catch(() => undefined);
      }
      return throwError(() => err);
    }),
  );
};
