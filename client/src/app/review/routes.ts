import type { Routes } from '@angular/router';
import { authGuard } from '../auth.guard';

export const REVIEW_ROUTES: Routes = [
  { path: 'my-error-book/:apiName', loadComponent: () => import('./error-book.page').then((m) => m.ErrorBookPage), canActivate: [authGuard] },
  { path: 'my-error-book-view/:title', loadComponent: () => import('./error-book-view.page').then((m) => m.ErrorBookViewPage), canActivate: [authGuard] },
  // The side menu's "收藏" opens the student's own favourites.
  { path: 'favorites', redirectTo: 'my-error-book/getMyFavorite' },
];
