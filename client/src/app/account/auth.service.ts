import { HttpClient, HttpHeaders, type HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ChangePasswordRequest, TokenRecord, UserInfo, UserRole } from '@lumesta/wire';
import { jwtDecode } from 'jwt-decode';
import { type Observable, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { TokenStorage } from '../core/token-storage';

/** The account client and keeper of the sign-in state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(TokenStorage);

  private readonly httpOptions = {
    headers: new HttpHeaders({ 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' }),
  };

  login(user: UserInfo): Observable<TokenRecord> {
    return this.postToBackEnd(user, 'login');
  }

  signup(user: UserInfo): Observable<TokenRecord> {
    return this.postToBackEnd(user, 'signup');
  }

  logout(): void {
    this.tokens.removeTokens();
  }

  deleteUser(): Observable<boolean> {
    return this.http.post<boolean>(`${environment.apiUrl}/deleteUser`, null, this.httpOptions);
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
    return this.http.post<boolean>(`${environment.apiUrl}/sendResetPasswordSms`, mobile, this.httpOptions);
  }

  resetPassword(mobile: string, verifyCode: string): Observable<boolean> {
    return this.http.post<boolean>(`${environment.apiUrl}/resetPassword`, { userId: mobile, verifyCode }, this.httpOptions);
  }

  setNewPassword(mobile: string, password: string, passwordConfirm: string): Observable<TokenRecord> {
    return this.http.post<TokenRecord>(`${environment.apiUrl}/setNewPassword`, { userId: mobile, mobile, password, passwordConfirm }, this.httpOptions);
  }

  /** Sends an account record and stores a reply that carries anything as the token record. */
  private postToBackEnd(body: unknown, path: string): Observable<TokenRecord> {
    return this.http.post<TokenRecord>(`${environment.apiUrl}/${path}`, body, this.httpOptions).pipe(
      tap((reply) => {
        if (reply) {
          this.tokens.saveTokens(reply);
        }
      }),
    );
  }

  changePassword(record: ChangePasswordRequest): Observable<boolean> {
    const { oldPassword, password, passwordConfirm } = record;
    return this.http.post<boolean>(`${environment.apiUrl}/modifyUserPassword`, { oldPassword, password, passwordConfirm }, this.httpOptions);
  }

  /** The refresh token travels only as the bearer that the token interceptor adds. */
  refreshToken(): Observable<TokenRecord> {
    return this.http.post<TokenRecord>(`${environment.apiUrl}/refresh-token`, null);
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
