/*
 * Calls authGuard directly with a target address and a stored token record, and looks at what it
 * returns: true to admit, or a UrlTree to redirect. Lifetimes in seconds, negative for already
 * lapsed, set the sign-in state. The record left in TokenStorage is checked too, because clearing
 * it is part of turning a user away.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, type RouterStateSnapshot, UrlTree } from '@angular/router';
import { TokenStorage } from './token-storage';
import { fakeJwt, jwtExpiringIn } from '../../testing/fake-jwt';
import { authGuard } from './auth.guard';

/**
 * The guard calls inject(), which works only inside an injection context. Of the router state it
 * reads just the url, so the other fields can be left out.
 */
function runGuard(url = '/tabs/tab2'): unknown {
  return TestBed.runInInjectionContext(() => authGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot));
}

describe('authGuard', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
  });

  it('admits a user whose refresh token is still valid, whatever the access token', () => {
    const tokens = TestBed.inject(TokenStorage);
    // The access token lapsed a minute ago but the refresh token has an hour left, which is enough
    // to count as signed in.
    tokens.saveTokens({ token: jwtExpiringIn(-60), refreshToken: jwtExpiringIn(3600) });

    expect(runGuard()).toBe(true);
    expect(tokens.isTokenEmpty()).toBe(false);
  });

  it.each([
    { name: 'a lapsed record', stored: { token: fakeJwt({}), refreshToken: jwtExpiringIn(-1) } },
    { name: 'no record', stored: null },
  ])('leads to the login screen with $name, leaving no record behind', ({ stored }) => {
    const tokens = TestBed.inject(TokenStorage);
    if (stored) {
      tokens.saveTokens(stored);
    }
    const outcome = runGuard();

    expect(outcome).toBeInstanceOf(UrlTree);
    expect(String(outcome)).toBe('/login');
    expect(tokens.isTokenEmpty()).toBe(true);
  });

  // Only a teacher bound for one of the home addresses is redirected; a record without a role is
  // treated like a student's.
  it.each([
    { role: 'teacher', url: '/tabs/tab1', outcome: '/marking' },
    { role: 'teacher', url: '/', outcome: '/marking' },
    { role: 'teacher', url: '/settings', outcome: true },
    { role: 'student', url: '/tabs/tab1', outcome: true },
    { role: undefined, url: '/tabs/tab1', outcome: true },
  ])('sends a $role bound for $url to $outcome', ({ role, url, outcome }) => {
    TestBed.inject(TokenStorage).saveTokens({ token: jwtExpiringIn(60), refreshToken: jwtExpiringIn(3600), role });
    const result = runGuard(url);

    // Admission is compared as the boolean itself and a redirect as its serialized address, so a
    // UrlTree can never pass for true.
    expect(result === true ? true : String(result)).toBe(outcome);
  });
});
