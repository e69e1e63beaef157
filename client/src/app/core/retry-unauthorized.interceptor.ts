import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, switchMap, throwError } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { API } from '@lumesta/wire/api-paths';
import { apiPath } from './api-path';
import { TokenRenewal } from './token-renewal';

// A 401 from these means a wrong number or password (or a spent refresh token): the screen
// must see it as it came.
const NEVER_RETRIED = new Set<string>([API.login, API.signup, API.refreshToken]);

/** Renews the tokens and sends a request once more when the server turned it away with a 401. */
export const retryUnauthorizedInterceptor: HttpInterceptorFn = (req, next) => {
  const path = apiPath(req.url);
  if (path === null || NEVER_RETRIED.has(path)) {
    return next(req);
  }
  const auth = inject(AuthService);
  const renewal = inject(TokenRenewal);
  return next(req).pipe(
    catchError((err: unknown) => {
      if (!(err instanceof HttpErrorResponse) || err.status !== 401 || auth.isRefreshTokenExpired()) {
        return throwError(() => err);
      }
      return renewal.renew().pipe(
        catchError(() => throwError(() => err)),
        switchMap(() => next(auth.addTokenToRequest(req, auth.getAuthToken()))),
      );
    }),
  );
};
