/*
 * Runs AnswerPhotos over a fake HTTP backend with the real token interceptor in place. Each
 * fetching test first stores a token record, whose lifetimes decide whether a renewal comes before
 * the photo, then subscribes to objectUrl and answers the requests by hand. The Authorization
 * header on each photo request shows which access token was used.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { jwtExpiringIn } from '../../testing/fake-jwt';
import { accountPageProviders } from '../../testing/account-page-fakes';
import { AnswerPhotos, isAnswerPhoto } from './answer-photos';
import { authTokenInterceptor } from './auth-token.interceptor';
import { TokenStorage } from './token-storage';

describe('AnswerPhotos', () => {
  let backend: HttpTestingController;
  let photos: AnswerPhotos;
  let tokens: TokenStorage;

  beforeEach(() => {
    localStorage.clear();
    URL.createObjectURL = vi.fn(() => 'blob:photo-1');
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([authTokenInterceptor])), provideHttpClientTesting(), ...accountPageProviders({})],
    });
    backend = TestBed.inject(HttpTestingController);
    photos = TestBed.inject(AnswerPhotos);
    tokens = TestBed.inject(TokenStorage);
  });

  // Fails the test when a request is still open that no expectOne claimed, such as an unexpected
  // renewal.
  afterEach(() => backend.verify());

  const record = (token: string, refreshToken: string) => ({ token, refreshToken, tokenType: 'Bearer' as const, userName: '小林', mobile: '13800138000' });

  it('tells answer photos from content pictures', () => {
    expect(isAnswerPhoto('answers/0123abcd.png')).toBe(true);
    expect(isAnswerPhoto('1001/figure.svg')).toBe(false);
  });

  it('fetches a photo once with the access token and shares its object URL', () => {
    const held = record(jwtExpiringIn(900), jwtExpiringIn(86_400));
    tokens.saveTokens(held);
    const seen: string[] = [];
    photos.objectUrl('answers/a.png').subscribe((url) => seen.push(url));
    // Asked for while the first download is still pending: expectOne throws on two matching
    // requests, so passing it proves that both subscribers share one.
    photos.objectUrl('answers/a.png').subscribe((url) => seen.push(url));
    const request = backend.expectOne('/img/answers/a.png');
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${held.token}`);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['png']));
    expect(seen).toEqual(['blob:photo-1', 'blob:photo-1']);
  });

  it('renews a lapsed access token before fetching', () => {
    tokens.saveTokens(record(jwtExpiringIn(-60), jwtExpiringIn(86_400)));
    photos.objectUrl('answers/b.png').subscribe();
    const renewed = record(jwtExpiringIn(900), jwtExpiringIn(172_800));
    // The photo request does not exist until this flush: the renewal's answer supplies its token,
    // so the two expectations cannot swap places.
    backend.expectOne('/api/refresh-token').flush(renewed);
    expect(backend.expectOne('/img/answers/b.png').request.headers.get('Authorization')).toBe(`Bearer ${renewed.token}`);
  });
});
