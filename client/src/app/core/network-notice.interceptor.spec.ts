/*
 * Sends requests through the app's token, retry and notice interceptors into a testing backend,
 * fails or answers them by hand, and checks which toasts came up and which failure reached the
 * caller. A new toast fake, a new record of failures and freshly saved tokens are set up before
 * each test. Toasts are made and presented asynchronously, so the toast checks come after
 * `settle()`. A toast on the fake stays up until `dismissAll` runs, which lets a test choose
 * whether a failure falls during a notice or after it.
 */
import { HttpClient, HttpErrorResponse, type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { catchError, throwError } from 'rxjs';
import { TokenStorage } from './token-storage';
import { settle } from '../../testing/account-page-fakes';
import { jwtExpiringIn } from '../../testing/fake-jwt';
import { authTokenInterceptor } from './auth-token.interceptor';
import { NETWORK_FAILURE_TEXT, networkNoticeInterceptor } from './network-notice.interceptor';
import { retryUnauthorizedInterceptor } from './retry-unauthorized.interceptor';

/** A toast controller whose toasts stay up until the test dismisses them. */
function lingeringToasts() {
  // Filled by `present`, not by `create`, so a toast that is made but not put up does not count as
  // shown.
  const shown: ToastOptions[] = [];
  const dismissals: (() => void)[] = [];
  return {
    shown,
    // `splice(0)` empties the list as it hands the callbacks over, so a later call resolves just
    // the toasts that came after this one.
    dismissAll: () => dismissals.splice(0).forEach((dismiss) => dismiss()),
    create: vi.fn(async (options: ToastOptions) => ({
      present: async () => {
        shown.push(options);
      },
      // `NetworkNotice.show` awaits this promise, so its `showing` flag stays true until
      // `dismissAll` resolves it.
      onDidDismiss: () => new Promise<void>((resolve) => dismissals.push(resolve)),
    })),
  };
}

/**
 * The backend's `error` wraps this event in an `HttpErrorResponse` with status 0, which is what
 * `isNetworkFailure` looks for.
 */
const offline = new ProgressEvent('error');

describe('network notice', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let toasts: ReturnType<typeof lingeringToasts>;
  /** What the server side of the chain handed back, before the notice layer saw it. */
  let fromBackend: unknown[];

  beforeEach(() => {
    localStorage.clear();
    toasts = lingeringToasts();
    fromBackend = [];
    // Last in the chain, so it is the first to see a failure from the backend. It notes the error
    // object and throws the same one on, which lets a test tell whether a layer further out
    // replaced it.
    const recordFailures: HttpInterceptorFn = (req, next) => next(req).pipe(catchError((err: unknown) => (fromBackend.push(err), throwError(() => err))));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authTokenInterceptor, retryUnauthorizedInterceptor, networkNoticeInterceptor, recordFailures])),
        provideHttpClientTesting(),
        { provide: ToastController, useValue: toasts },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(TokenStorage).saveTokens({
      token: jwtExpiringIn(900),
      refreshToken: jwtExpiringIn(86_400),
      tokenType: 'Bearer',
      userName: '小林',
      mobile: '13800138000',
    });
  });

  // Fails a test that left an unexpected request open, such as an unplanned retry or token
  // renewal.
  afterEach(() => backend.verify());

  it('shows one notice for failures that come while it shows, another after it has gone', async () => {
    const failures: unknown[] = [];
    // Both requests fail before the first toast is up. `show` sets its flag ahead of its first
    // `await`, so the second failure already finds it true and returns.
    for (const url of ['/api/favorite/getMyFavorite', '/api/hint/createNewHintPratice']) {
      http.get(url).subscribe({ error: (err: unknown) => failures.push(err) });
      backend.expectOne(url).error(offline);
    }
    await settle();

    expect(toasts.shown).toEqual([{ message: NETWORK_FAILURE_TEXT, position: 'bottom', duration: 2500, buttons: [{ text: '关闭', role: 'cancel' }] }]);
    // Each caller still gets the very failure the connection produced.
    expect(failures).toHaveLength(2);
    expect(failures).toEqual(fromBackend);
    // `toEqual` would also accept an equal copy; `toBe` demands the same object, so the
    // interceptors may not rebuild the error.
    failures.forEach((failure, i) => expect(failure).toBe(fromBackend[i]));
    expect((failures[0] as HttpErrorResponse).status).toBe(0);

    // Resolving the dismissal lets `show` reach its `finally` and clear the flag. That takes a few
    // promise turns, so without the `settle()` the next failure could still count as part of the
    // old notice.
    toasts.dismissAll();
    await settle();
    http.get('/api/examine/selectExamPaperList').subscribe({ error: () => undefined });
    backend.expectOne('/api/examine/selectExamPaperList').error(offline);
    await settle();
    expect(toasts.shown).toHaveLength(2);
  });

  // The rows cover the separate reasons for silence: the first three paths belong to screens that
  // tell of failures themselves, the fourth is no server path, and the last two carry a status
  // other than 0. The 401 also shows that the retry layer leaves a login alone.
  it.each([
    { failure: 'no connection to /login', url: '/api/login', status: 0 },
    { failure: 'no connection to /modifyUserPassword', url: '/api/modifyUserPassword', status: 0 },
    { failure: 'no connection to /sendResetPasswordSms', url: '/api/sendResetPasswordSms', status: 0 },
    { failure: 'no connection for a file of the app', url: 'assets/books/error-book.json', status: 0 },
    { failure: 'a 500 reply', url: '/api/favorite/getMyFavorite', status: 500 },
    { failure: 'a 401 reply to the login', url: '/api/login', status: 401 },
  ])('shows nothing after $failure, and the caller gets the failure', async ({ url, status }) => {
    let received: HttpErrorResponse | undefined;
    http.post(url, {}).subscribe({ error: (err: HttpErrorResponse) => (received = err) });
    const req = backend.expectOne(url);
    if (status === 0) {
      req.error(offline);
    } else {
      req.flush({ text: '失败' }, { status, statusText: 'Failed' });
    }
    await settle();

    expect(toasts.shown).toEqual([]);
    expect(received?.status).toBe(status);
  });

  it('shows one notice when an expired access token cannot be renewed without a connection', async () => {
    TestBed.inject(TokenStorage).saveTokens({
      token: jwtExpiringIn(-60),
      refreshToken: jwtExpiringIn(86_400),
      tokenType: 'Bearer',
      userName: '小林',
      mobile: '13800138000',
    });
    let received: HttpErrorResponse | undefined;
    http.get('/api/favorite/getMyFavorite').subscribe({ error: (err: HttpErrorResponse) => (received = err) });
    // The lapsed token makes the renewal go out ahead of the favourites request. The renewal's
    // path is not among those with a notice of their own, so its status 0 brings up the toast.
    backend.expectOne('/api/refresh-token').error(offline);
    await settle();

    backend.expectNone('/api/favorite/getMyFavorite');
    expect(toasts.shown.map((toast) => toast.message)).toEqual([NETWORK_FAILURE_TEXT]);
    expect(received?.status).toBe(0);
    // A lapsed connection is no lapsed sign-in: the tokens stay for the next try.
    expect(TestBed.inject(TokenStorage).getTokens()?.refreshToken).toBeTruthy();
  });

  it('sends server requests past the service worker, and the files of the app through it', () => {
    http.get('/api/books/bookChapterUnderChapter/1001/0000').subscribe();
    http.get('assets/books/error-book.json').subscribe();

    const book = backend.expectOne('/api/books/bookChapterUnderChapter/1001/0000');
    const file = backend.expectOne('assets/books/error-book.json');
    // The backend sees the request as the last interceptor passed it on, so this reads the header
    // set on the clone. The asset request is handed on unchanged.
    expect(book.request.headers.has('ngsw-bypass')).toBe(true);
    expect(file.request.headers.has('ngsw-bypass')).toBe(false);
    book.flush(null);
    file.flush({});
  });
});
