import { HttpClient, HttpHeaders, type HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../core/api-url';
import type { ChangePasswordRequest, LoginRequest, ResetPasswordReply, SignupRequest, TokenRecord, UserRole } from '@lumesta/wire';
import { jwtDecode } from 'jwt-decode';
import { type Observable, map, of, switchMap, tap } from 'rxjs';
import { TokenStorage } from '../core/token-storage';

/** The account client and keeper of the sign-in state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(TokenStorage);

  /** The grant of the last confirmed reset code: kept in memory only, for the one next step. */
  private resetToken = '';

  private readonly httpOptions = {
    headers: new HttpHeaders({ 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' }),
  };

  login(user: LoginRequest): Observable<TokenRecord> {
    return this.keepTokens(this.http.post<TokenRecord>(apiUrl(API.login), user, this.httpOptions));
  }

  signup(user: SignupRequest): Observable<TokenRecord> {
    return this.keepTokens(this.http.post<TokenRecord>(apiUrl(API.signup), user, this.httpOptions));
  }

  /**
   * Removes the token record and ends the session on the server too, so that its refresh token
   * is worth nothing after. The server's answer changes nothing here: the device is signed out.
   */
  logout(): void {
    const access = this.getAuthToken();
    const refresh = this.getRefreshAuthToken();
    this.tokens.removeTokens();
    const liveAccess = isExpired(access)
      ? isExpired(refresh)
        ? of('')
        : this.http.post<TokenRecord>(apiUrl(API.refreshToken), null, bearer(refresh)).pipe(map((renewed) => renewed.token))
      : of(access);
    liveAccess
      .pipe(switchMap((token) => (token ? this.http.post<boolean>(apiUrl(API.logout), null, bearer(token)) : of(false))))
      .subscribe({ error: () => undefined });
  }

  deleteUser(): Observable<boolean> {
    return this.http.post<boolean>(apiUrl(API.deleteUser), null, this.httpOptions);
  }

  /** The signed-in account's role, as the sign-in reply told it; a record from before roles is a student's. */
  role(): UserRole {
    return this.tokens.getTokens()?.role === 'teacher' ? 'teacher' : 'student';
  }

  /** Signed in while a stored refresh token has not expired; the access token plays no part. */
  isSignedIn(): boolean {
    return !this.isRefreshTokenExpired();
  }

  /** The server expects the number itself as the whole body, without quotes. */
  sendResetPasswordSms(mobile: string): Observable<boolean> {
    return this.http.post<boolean>(apiUrl(API.sendResetPasswordSms), mobile, this.httpOptions);
  }

  /** A confirmed code's grant is kept for `setNewPassword`, which must present it. */
  resetPassword(mobile: string, verifyCode: string): Observable<ResetPasswordReply> {
    return this.http
      .post<ResetPasswordReply>(apiUrl(API.resetPassword), { userId: mobile, verifyCode }, this.httpOptions)
      .pipe(tap((reply) => (this.resetToken = reply.resetToken)));
  }

  setNewPassword(mobile: string, password: string, passwordConfirm: string): Observable<TokenRecord> {
    return this.http.post<TokenRecord>(
      apiUrl(API.setNewPassword),
      { userId: mobile, mobile, password, passwordConfirm, resetToken: this.resetToken },
      this.httpOptions,
    );
  }

  /** Stores a reply that carries anything as the token record. */
  private keepTokens(reply: Observable<TokenRecord>): Observable<TokenRecord> {
    return reply.pipe(
      tap((record) => {
        if (record) {
          this.tokens.saveTokens(record);
        }
      }),
    );
  }

  changePassword(record: ChangePasswordRequest): Observable<boolean> {
    const { oldPassword, password, passwordConfirm } = record;
    return this.http.post<boolean>(apiUrl(API.modifyUserPassword), { oldPassword, password, passwordConfirm }, this.httpOptions);
  }

  /** The refresh token travels only as the bearer that the token interceptor adds. */
  refreshToken(): Observable<TokenRecord> {
    return this.http.post<TokenRecord>(apiUrl(API.refreshToken), null);
  }

  getAuthToken(): string {
    return textOrEmpty(this.tokens.getTokens()?.token);
  }

  getRefreshAuthToken(): string {
    return textOrEmpty(this.tokens.getTokens()?.refreshToken);
  }

  addTokenToRequest(req: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }

  isRefreshTokenExpired(): boolean {
    return isExpired(this.getRefreshAuthToken());
  }

  isTokenExpired(): boolean {
    return isExpired(this.getAuthToken());
  }
}

/** Options of a request that carries its own credential, which the token layer leaves as it is. */
function bearer(token: string) {
  return { headers: new HttpHeaders({ Authorization: `Bearer ${token}` }) };
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A token that cannot be decoded counts as expired, so it never keeps anyone signed in. */
function isExpired(token: string): boolean {
  if (!token) {
    return true;
  }
  let exp: number | undefined;
  try {
    exp = jwtDecode(token).exp;
  } catch {
    return true;
  }
  return exp !== undefined && exp * 1000 <= Date.now();
}
