/*
 * Checks the route table in three ways: which addresses the lazy tabs route considers, what each
 * path loads and whether it is guarded, and where unknown addresses end up. Screens are loaded
 * through the routes' own loaders and recognised by their component selector, so a path wired to
 * the wrong screen fails. Only the not-found cases run a real router; the others read the table or
 * call onlyTabPaths directly.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route, UrlSegment } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { homeRoutes } from '../home/routes';
import { NotFoundPage } from '../info/not-found/not-found.page';
import { onlyTabPaths, routes } from './app.routes';
import { authGuard } from './auth.guard';

// These cases load every screen's code, which takes more than the default few seconds on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Dropping empty parts matters for "/": it splits into two empty strings and must become an empty
 * list, the form in which onlyTabPaths sees the root address.
 */
const segments = (url: string) =>
  url
    .split('/')
    .filter(Boolean)
    .map((path) => new UrlSegment(path, {}));

/**
 * The routes expected to lack authGuard. The check runs over the whole table, so a new route has
 * to carry the guard or be listed here.
 */
const OPEN_WITHOUT_SIGN_IN = ['login', 'register', 'reset-password/:mobile', 'set-new-password/:mobile', '**'];

/** The screens of the account, book and info features, by path, with their selectors. */
const FEATURE_SCREENS: Record<string, string> = {
  login: 'app-login',
  register: 'app-register',
  'reset-password/:mobile': 'app-reset-password',
  'set-new-password/:mobile': 'app-set-new-password',
  settings: 'app-settings',
  'edit-profile': 'app-edit-profile',
  'change-password': 'app-change-password',
  'book-chapter-list': 'app-book-chapter-list',
  'book-sub-section-list': 'app-book-sub-section-list',
  about: 'app-about',
  support: 'app-support',
  'show-doc/:title/:docUrl': 'app-show-doc',
  '**': 'app-not-found',
};

/**
 * Gives undefined for a route without loadComponent, so a screen missing its loader shows up as a
 * selector mismatch instead of a crash.
 */
async function selectorOf(route: Route): Promise<string | undefined> {
  const component = (await route.loadComponent?.()) as Type<unknown> | undefined;
  return component && reflectComponentType(component)?.selector;
}

describe('the tabs route', () => {
  // "/tabsetting" is there to show that the whole first segment is compared, not a prefix.
  it.each([
    { url: '/', matches: true },
    { url: '/tabs/tab1', matches: true },
    { url: '/tabs', matches: true },
    { url: '/login', matches: false },
    { url: '/reset-password/13800138000', matches: false },
    { url: '/tabsetting', matches: false },
  ])('is considered for $url: $matches', ({ url, matches }) => {
    // Relies on the tabs route being the first entry of the table.
    const tabs = routes[0] as Route;
    expect(tabs.canMatch).toContain(onlyTabPaths);
    expect(TestBed.runInInjectionContext(() => onlyTabPaths(tabs, segments(url)))).toBe(matches);
  });

  it('shows the chapter list, "我的" and "设置" as its three tabs', async () => {
    const tabs = homeRoutes.find((route) => route.path === 'tabs') as Route;
    expect(await selectorOf(tabs)).toBe('app-tabs');
    const children = tabs.children ?? [];
    const shown = await Promise.all(['tab1', 'tab2', 'tab3'].map((path) => selectorOf(children.find((route) => route.path === path) as Route)));
    expect(shown).toEqual(['app-book-chapter-list', 'app-tab2', 'app-tab3']);
  });
});

describe('the route table', () => {
  // A map keeps only the last route of a repeated path, so the lookups below are reliable because
  // the next test rules repeats out.
  const byPath = new Map(routes.map((route) => [route.path, route]));

  it('holds each path once, and none for screens nothing opens', () => {
    const paths = routes.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).not.toContain('messages');
    expect(paths).not.toContain('message/:id');
  });

  it.each(Object.entries(FEATURE_SCREENS))('loads %s as the standalone screen %s', async (path, selector) => {
    const route = byPath.get(path);
    expect(route?.loadChildren).toBeUndefined();
    expect(await selectorOf(route as Route)).toBe(selector);
  });

  it('lets only the account screens before sign-in open without a signed-in user', () => {
    for (const route of routes) {
      const guarded = route.canActivate?.includes(authGuard) ?? false;
      // The path sits on both sides so that a failure names the route at fault.
      expect({ path: route.path, guarded }).toEqual({ path: route.path, guarded: !OPEN_WITHOUT_SIGN_IN.includes(route.path ?? '') });
    }
  });
});

describe('an address no screen answers to', () => {
  it('is caught by the last route', () => {
    expect(routes.at(-1)?.path).toBe('**');
  });

  // Near misses of real routes: "/reset-password" lacks its mobile segment, and "/login/extra" has
  // one segment more than the login route takes, so both fall through to the catch-all.
  it.each(['/no-such-page', '/reset-password', '/set-new-password', '/login/extra'])('opens the not-found screen for %s', async (url) => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    const harness = await RouterTestingHarness.create();
    expect(await harness.navigateByUrl(url)).toBeInstanceOf(NotFoundPage);
    expect((harness.routeNativeElement as HTMLElement).textContent).toContain('页面不存在');
  });
});
