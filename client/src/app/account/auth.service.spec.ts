/*
 * Exercises `AuthService` against a mocked HTTP backend, the real `TokenStorage` and a frozen
 * clock. Each test puts a token record in place or calls a method, answers the captured requests
 * by hand, and then checks the request's body and header or what is left in local storage. The
 * tokens are built relative to the frozen time, so the expiry results do not depend on when the
 * tests run. Replies are flushed synchronously, which is why the assertions can follow directly
 * without waiting.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { TokenRecord } from '@lumesta/wire';
import { fakeJwt } from '../../testing/fake-jwt';
import { AuthService } from './auth.service';
import { TOKEN_KEY, TokenStorage } from '../core/token-storage';

/**
 * A whole number of seconds in milliseconds, so `NOW / 1000` is the integer 1,800,000,000 and the
 * tests can hit the exact second of expiry.
 */
const NOW = 1_800_000_000_000;

/** A token expiring the given number of seconds after the faked current time. */
function expiringIn(seconds: number): string {
  return fakeJwt({ sub: '1', exp: NOW / 1000 + seconds });
}

function record(token: string, refreshToken: string): TokenRecord {
  return { token, refreshToken, tokenType: 'Bearer', userName: '小林', mobile: '13800138000' };
}

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // Only `Date` is faked: the service compares `exp` with `Date.now()`, while timers and
    // promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected, so an extra call by the service does not
    // go unnoticed.
    http.verify();
    vi.useRealTimers();
  });

  describe('expiry and the signed-in test', () => {
    // The boundary is inclusive: with `exp` at the current second, `exp * 1000 <= Date.now()`
    // holds and the token is expired, while one second ahead gives 1,800,000,001,000 and it is
    // still live. A token without `exp` never expires, and one that cannot be decoded is expired
    // at once.
    const cases: { name: string; stored: TokenRecord | null; tokenExpired: boolean; refreshExpired: boolean }[] = [
      { name: 'no record', stored: null, tokenExpired: true, refreshExpired: true },
      { name: 'tokens without exp', stored: record(fakeJwt({ sub: '1' }), fakeJwt({ sub: '1' })), tokenExpired: false, refreshExpired: false },
      { name: 'exp equal to the current second', stored: record(expiringIn(0), expiringIn(0)), tokenExpired: true, refreshExpired: true },
      { name: 'exp one second ahead', stored: record(expiringIn(1), expiringIn(1)), tokenExpired: false, refreshExpired: false },
      { name: 'expired access, valid refresh', stored: record(expiringIn(-60), expiringIn(3600)), tokenExpired: true, refreshExpired: false },
      { name: 'malformed tokens', stored: record('not-a-token', 'a.b.c'), tokenExpired: true, refreshExpired: true },
    ];

    it.each(cases)('$name', ({ stored, tokenExpired, refreshExpired }) => {
      if (stored) {
        TestBed.inject(TokenStorage).saveTokens(stored);
      }
      expect(auth.isTokenExpired()).toBe(tokenExpired);
      expect(auth.isRefreshTokenExpired()).toBe(refreshExpired);
      // Follows the refresh token alone: in the case with the expired access token and the valid
      // refresh token the user is still signed in.
      expect(auth.isSignedIn()).toBe(!refreshExpired);
      expect(auth.getAuthToken()).toBe(stored?.token ?? '');
      expect(auth.getRefreshAuthToken()).toBe(stored?.refreshToken ?? '');
    });
  });

  describe('storing the reply of login and signup', () => {
    const earlier = record(fakeJwt({ sub: 'earlier' }), fakeJwt({ sub: 'earlier' }));
    const fresh = record(expiringIn(900), expiringIn(86_400));

    it('stores a token record before the caller sees the reply', () => {
      let storedWhenHandled: string | null = null;
      // The subscriber reads the storage at the moment it is called, so this checks that saving
      // runs ahead of it in the pipe, and not merely that it happens at some point.
      auth
        .signup({ userName: '小林', mobile: '13800138000', password: 'secret-123', passwordConfirm: 'secret-123' })
        .subscribe(() => (storedWhenHandled = localStorage.getItem(TOKEN_KEY)));
      http.expectOne('/api/signup').flush(fresh);

      expect(storedWhenHandled).toBe(JSON.stringify(fresh));
      expect(TestBed.inject(TokenStorage).isTokenEmpty()).toBe(false);
    });

    // All four replies are falsy, and the service saves only a truthy one; the value itself still
    // reaches the caller unchanged.
    it.each([null, false, 0, ''])('hands on a reply of %j and keeps the earlier record', (reply) => {
      TestBed.inject(TokenStorage).saveTokens(earlier);
      const replies: unknown[] = [];
      auth.login({ mobile: '13800138000', password: 'secret-123' }).subscribe((r) => replies.push(r));
      http.expectOne('/api/login').flush(reply);

      expect(replies).toEqual([reply]);
      expect(localStorage.getItem(TOKEN_KEY)).toBe(JSON.stringify(earlier));
    });

    it('stores nothing when the login fails', () => {
      TestBed.inject(TokenStorage).saveTokens(earlier);
      // The empty error handler is needed because RxJS rethrows an error that a subscriber does
      // not handle, which would surface outside the test.
      auth.login({ mobile: '13800138000', password: 'wrong' }).subscribe({ error: () => undefined });
      http.expectOne('/api/login').flush({ text: '用户名或密码不正确' }, { status: 401, statusText: 'Unauthorized' });

      expect(localStorage.getItem(TOKEN_KEY)).toBe(JSON.stringify(earlier));
    });
  });

  describe('addTokenToRequest', () => {
    it('sets the bearer header on a copy, also for the empty token', () => {
      const original = new HttpRequest('GET', '/api/books/1001').clone({ setHeaders: { Authorization: 'Bearer old' } });
      const withEmpty = auth.addTokenToRequest(original, '');
      const withToken = auth.addTokenToRequest(original, 'abc');

      expect(withEmpty.headers.get('Authorization')).toBe('Bearer ');
      // `getAll` shows that the old value was replaced: had the header been appended to, the list
      // would hold two entries.
      expect(withToken.headers.getAll('Authorization')).toEqual(['Bearer abc']);
      expect(original.headers.get('Authorization')).toBe('Bearer old');
    });
  });

  it('sends the bare mobile number as the whole body of the reset SMS request', () => {
    auth.sendResetPasswordSms('13800138000').subscribe();
    const req = http.expectOne('/api/sendResetPasswordSms');

    expect(req.request.method).toBe('POST');
    // The serialized body is compared because it shows what goes out: a string is sent as it is,
    // without JSON quotes, although the content type says JSON.
    expect(req.request.serializeBody()).toBe('13800138000');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(true);
  });

  it('builds the reset, new-password and password-change bodies the server reads, passing the grant on', () => {
    auth.resetPassword('13800138000', '123456').subscribe();
    const reset = http.expectOne('/api/resetPassword');
    expect(reset.request.body).toEqual({ userId: '13800138000', verifyCode: '123456' });
    // The grant must arrive before `setNewPassword` is called, since that method copies it into
    // the body when the request is built; with the two swapped, `resetToken` would be empty.
    reset.flush({ resetToken: 'grant-of-the-code' });
    auth.setNewPassword('13800138000', 'new-secret', 'new-secret').subscribe();
    // The keys are given in another order than the service sends them, so the string comparison
    // below proves that it builds the body itself.
    auth.changePassword({ passwordConfirm: 'b-secret', password: 'b-secret', oldPassword: 'a-secret' }).subscribe();

    // `expectOne` takes the request off the pending list, so `verify` passes even though this one
    // is never answered.
    expect(http.expectOne('/api/setNewPassword').request.body).toEqual({
      userId: '13800138000',
      mobile: '13800138000',
      password: 'new-secret',
      passwordConfirm: 'new-secret',
      resetToken: 'grant-of-the-code',
    });
    const change = http.expectOne('/api/modifyUserPassword').request;
    expect(change.serializeBody()).toBe('{"oldPassword":"a-secret","password":"b-secret","passwordConfirm":"b-secret"}');
  });

  describe('signing out', () => {
    it('removes the record at once and ends the session with the access token it held', () => {
      const held = record(expiringIn(600), expiringIn(86_400));
      localStorage.setItem(TOKEN_KEY, JSON.stringify(held));
      auth.logout();
      // Checked before the logout request is answered: the device is signed out whatever the
      // server says.
      expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
      const out = http.expectOne('/api/logout');
      expect(out.request.headers.get('Authorization')).toBe(`Bearer ${held.token}`);
      out.flush(true);
    });

    it('renews a lapsed access token first, so that the session still ends, and stores nothing', () => {
      // The access token lapsed a minute ago and the refresh token has a day left, which is the
      // one combination that makes `logout` renew first.
      const held = record(expiringIn(-60), expiringIn(86_400));
      localStorage.setItem(TOKEN_KEY, JSON.stringify(held));
      auth.logout();
      const renewal = http.expectOne('/api/refresh-token');
      expect(renewal.request.headers.get('Authorization')).toBe(`Bearer ${held.refreshToken}`);
      // Answering the renewal makes the service send the logout request at once, with the new
      // access token; the record in this reply must not reach the storage, or the user would be
      // signed in again.
      renewal.flush(record('renewed-access', expiringIn(172_800)));
      expect(http.expectOne('/api/logout').request.headers.get('Authorization')).toBe('Bearer renewed-access');
      expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    });

    it('sends nothing when no live token is held', () => {
      // With both tokens expired the service has no credential to present, so neither the renewal
      // nor the logout is attempted.
      localStorage.setItem(TOKEN_KEY, JSON.stringify(record(expiringIn(-60), expiringIn(-30))));
      auth.logout();
      http.expectNone('/api/logout');
      http.expectNone('/api/refresh-token');
    });
  });
});
