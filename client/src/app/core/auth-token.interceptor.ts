import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { switchMap } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { API } from '@lumesta/wire/api-paths';
import { apiPath } from './api-path';
import { TokenRenewal } from './token-renewal';

/**
 * Puts the bearer token on every request to the server: the refresh token on the renewal
 * itself, otherwise the access token, renewed first when it has expired while the refresh
 * token is still good.
 */
export const authTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const path = apiPath(req.url);
  // A request that names its own credential (the sign-out, after the record is gone) keeps it.
  if (path === null || req.headers.has('Authorization')) {
    return next(req);
  }
  const auth = inject(AuthService);
  if (path === API.refreshToken) {
    return next(auth.addTokenToRequest(req, auth.getRefreshAuthToken()));
  }
  if (auth.isTokenExpired() && !auth.isRefreshTokenExpired()) {
    return inject(TokenRenewal)
      .renew()
      .pipe(switchMap(() => next(auth.addTokenToRequest(req, auth.getAuthToken()))));
  }
  return next(auth.addTokenToRequest(req, auth.getAuthToken()));
};
