/*
 * Maps three paths to pages whose code is loaded by a dynamic import when the route is entered;
 * authGuard must let the navigation through before a page opens.
 */
import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

export const reviewRoutes: Routes = [
  { path: 'my-error-book/:apiName', loadComponent: () => import('./error-book.page').then((m) => m.ErrorBookPage), canActivate: [authGuard] },
  { path: 'my-error-book-view/:title', loadComponent: () => import('./error-book-view.page').then((m) => m.ErrorBookViewPage), canActivate: [authGuard] },
  { path: 'review-session', loadComponent: () => import('./review-session.page').then((m) => m.ReviewSessionPage), canActivate: [authGuard] },
];
