import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { TokenRecord } from '@lumesta/wire';
import { AuthService } from '../account/auth.service';
import { TokenStorage } from './token-storage';
import { jwtExpiringIn } from '../../testing/fake-jwt';
import { authTokenInterceptor } from './auth-token.interceptor';
import { retryUnauthorizedInterceptor } from './retry-unauthorized.interceptor';
import { SESSION_ENDED_TEXT } from './session-ended';
import { accountPageProviders, fakeNavController, fakeToastController, settle } from '../../testing/account-page-fakes';

function record(token: string, refreshToken: string): TokenRecord {
  return { token, refreshToken, tokenType: 'Bearer', userName: '小林', mobile: '13800138000' };
}

const unauthorized = { status: 401, statusText: 'Unauthorized' };

describe('token layer', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let tokens: TokenStorage;
  let navCtrl: ReturnType<typeof fakeNavController>;
  let toastCtrl: ReturnType<typeof fakeToastController>;

  beforeEach(() => {
    localStorage.clear();
    navCtrl = fakeNavController();
    toastCtrl = fakeToastController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authTokenInterceptor, retryUnauthorizedInterceptor])),
        provideHttpClientTesting(),
        ...accountPageProviders({ navCtrl, toastCtrl }),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStorage);
  });

  afterEach(() => backend.verify());

  it('puts the access token on server requests and leaves other addresses alone', () => {
    const signedIn = record(jwtExpiringIn(900), jwtExpiringIn(86_400));
    tokens.saveTokens(signedIn);
    http.get('/api/user/getCurrentUser').subscribe();
    http.get('assets/books/error-book.json').subscribe();

    expect(backend.expectOne('/api/user/getCurrentUser').request.headers.get('Authorization')).toBe(`Bearer ${signedIn.token}`);
    expect(backend.expectOne('assets/books/error-book.json').request.headers.has('Authorization')).toBe(false);
  });

  it('renews an expired access token once for concurrent requests, before sending them', () => {
    const lapsedAccess = record(jwtExpiringIn(-60), jwtExpiringIn(86_400));
    const renewed = record(jwtExpiringIn(900), jwtExpiringIn(172_800));
    tokens.saveTokens(lapsedAccess);
    const replies: unknown[] = [];
    http.get('/api/books/1001').subscribe((r) => replies.push(r));
    http.post('/api/favorite/list', {}).subscribe((r) => replies.push(r));

    const renewal = backend.expectOne('/api/refresh-token');
    expect(renewal.request.headers.get('Authorization')).toBe(`Bearer ${lapsedAccess.refreshToken}`);
    backend.expectNone((req) => req.url !== '/api/refresh-token');
    renewal.flush(renewed);

    for (const url of ['/api/books/1001', '/api/favorite/list']) {
      const req = backend.expectOne(url);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${renewed.token}`);
      req.flush(url);
    }
    expect(replies).toEqual(['/api/books/1001', '/api/favorite/list']);
    expect(tokens.getTokens()).toEqual(renewed);
  });

  it('retries a request once after a 401, with the renewed token', () => {
    const revokedAccess = record(jwtExpiringIn(900), jwtExpiringIn(86_400));
    const renewed = record(jwtExpiringIn(900), jwtExpiringIn(172_800));
    tokens.saveTokens(revokedAccess);
    let failure: HttpErrorResponse | undefined;
    http.get('/api/examine/selectExamPaperList').subscribe({ error: (err: HttpErrorResponse) => (failure = err) });

    backend.expectOne('/api/examine/selectExamPaperList').flush({ text: '登录已过期' }, unauthorized);
    backend.expectOne('/api/refresh-token').flush(renewed);
    const retry = backend.expectOne('/api/examine/selectExamPaperList');
    expect(retry.request.headers.get('Authorization')).toBe(`Bearer ${renewed.token}`);
    retry.flush({ text: '登录已过期' }, unauthorized);

    backend.expectNone('/api/refresh-token');
    expect(failure?.status).toBe(401);
  });

  it.each(['/api/login', '/api/signup'])('lets a 401 from %s reach the caller unchanged', (url) => {
    tokens.saveTokens(record(jwtExpiringIn(900), jwtExpiringIn(86_400)));
    let status: number | undefined;
    http.post(url, { mobile: '13800138000', password: 'wrong-password' }).subscribe({
      error: (err: HttpErrorResponse) => (status = err.status),
    });
    backend.expectOne(url).flush({ text: '用户名或密码不正确' }, unauthorized);

    backend.expectNone('/api/refresh-token');
    expect(status).toBe(401);
  });

  it('drops the token record when the server refuses the renewal, tells the student and leads to login', async () => {
    tokens.saveTokens(record(jwtExpiringIn(900), jwtExpiringIn(86_400)));
    let failure: HttpErrorResponse | undefined;
    http.get('/api/user/getCurrentUser').subscribe({ error: (err: HttpErrorResponse) => (failure = err) });

    backend.expectOne('/api/user/getCurrentUser').flush({ text: '请先登录' }, unauthorized);
    backend.expectOne('/api/refresh-token').flush({ text: '登录已过期，请重新登录' }, unauthorized);

    expect(failure?.url).toBe('/api/user/getCurrentUser');
    expect(failure?.error).toEqual({ text: '请先登录' });
    expect(tokens.getTokens()).toBeNull();
    expect(TestBed.inject(AuthService).isSignedIn()).toBe(false);
    await settle();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login');
    expect(toastCtrl.shown.map((toast) => toast.message)).toEqual([SESSION_ENDED_TEXT]);
  });

  it('leaves a request that names its own credential as it is', () => {
    tokens.saveTokens(record(jwtExpiringIn(900), jwtExpiringIn(86_400)));
    http.post('/api/logout', null, { headers: { Authorization: 'Bearer of-the-ended-session' } }).subscribe();
    expect(backend.expectOne('/api/logout').request.headers.get('Authorization')).toBe('Bearer of-the-ended-session');
  });
});
