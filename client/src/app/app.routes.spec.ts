/*
 * Checks which URLs the tabs route is considered for, by calling its match function on hand-made
 * segments.
 */
import { TestBed } from '@angular/core/testing';
import { type Route, UrlSegment } from '@angular/router';
import { onlyTabPaths, routes } from './app.routes';

/**
 * Dropping the empty pieces turns "/" into no segments at all.
 */
const segments = (url: string) => url.split('/').filter(Boolean).map((path) => new UrlSegment(path, {}));

describe('the tabs route', () => {
  it.each([
    { url: '/', matches: true },
    { url: '/tabs/tab1', matches: true },
    { url: '/tabs', matches: true },
    { url: '/login', matches: false },
    { url: '/reset-password/13800138000', matches: false },
    { url: '/tabsetting', matches: false },
  ])('is considered for $url: $matches', ({ url, matches }) => {
    // Relies on the tabs route standing first in the list.
    const tabs = routes[0] as Route;
    expect(tabs.canMatch).toContain(onlyTabPaths);
    expect(TestBed.runInInjectionContext(() => onlyTabPaths(tabs, segments(url)))).toBe(matches);
  });
});
