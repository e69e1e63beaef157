import type { Routes } from '@angular/router';
import { authGuard } from '../auth.guard';

export const PRACTICE_ROUTES: Routes = [
  { path: 'book-examine/:subSectionName', loadComponent: () => import('./practice.page').then((m) => m.PracticePage), canActivate: [authGuard] },
];
