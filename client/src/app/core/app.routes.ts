import type { CanMatchFn, Routes } from '@angular/router';
import { accountRoutes } from '../account/routes';
import { bookRoutes } from '../book/routes';
import { examRoutes } from '../exams/routes';
import { infoRoutes } from '../info/routes';
import { practiceRoutes } from '../practice/routes';
import { reviewRoutes } from '../review/routes';
import { teacherRoutes } from '../teacher/routes';
import { authGuard } from './auth.guard';

/**
 * The tab shell's routes hold only "" and "tabs/…". Without this, matching any other path (the
 * login screen first of all) would download the tabs and their screens just to find no route there.
 */
export const onlyTabPaths: CanMatchFn = (_route, segments) => segments.length === 0 || segments[0].path === 'tabs';

/** Tried in this order, the first match wins; the catch-all stays last. */
export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('../home/routes').then((m) => m.homeRoutes),
    canMatch: [onlyTabPaths],
    canActivate: [authGuard],
  },
  ...accountRoutes,
  ...bookRoutes,
  ...infoRoutes,
  ...practiceRoutes,
  ...examRoutes,
  ...reviewRoutes,
  ...teacherRoutes,
  // Any other address, open without signing in; it loads only its own screen.
  { path: '**', loadComponent: () => import('../info/not-found/not-found.page').then((m) => m.NotFoundPage) },
];
