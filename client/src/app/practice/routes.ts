/*
 * Maps the practice path, with its sub-section name, to a page loaded on demand behind
 * `authGuard`.
 */
import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

export const practiceRoutes: Routes = [
  { path: 'book-examine/:subSectionName', loadComponent: () => import('./practice.page').then((m) => m.PracticePage), canActivate: [authGuard] },
];
