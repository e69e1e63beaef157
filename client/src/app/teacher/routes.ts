import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

/** The screens of a teacher's account. */
export const teacherRoutes: Routes = [
  { path: 'marking', loadComponent: () => import('./marking/marking.page').then((m) => m.MarkingPage), canActivate: [authGuard] },
  { path: 'class-overview', loadComponent: () => import('./class-overview/class-overview.page').then((m) => m.ClassOverviewPage), canActivate: [authGuard] },
];
