import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

/** What the app tells about itself: about, support and the built-in documents. */
export const infoRoutes: Routes = [
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage), canActivate: [authGuard] },
  { path: 'support', loadComponent: () => import('./support/support.page').then((m) => m.SupportPage), canActivate: [authGuard] },
  { path: 'show-doc/:title/:docUrl', loadComponent: () => import('./show-doc/show-doc.page').then((m) => m.ShowDocPage), canActivate: [authGuard] },
];
