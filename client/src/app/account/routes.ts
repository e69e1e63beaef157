/*
 * Pairs the account paths with components that are fetched when first needed. The first four have
 * no guard, since they serve people who are not signed in; the other four pass authGuard first.
 * Both password screens read the :mobile segment from their route.
 */
import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

/** Signing in and out, and the signed-in user's own account. */
export const accountRoutes: Routes = [
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'register', loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage) },
  { path: 'reset-password/:mobile', loadComponent: () => import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage) },
  { path: 'set-new-password/:mobile', loadComponent: () => import('./set-new-password/set-new-password.page').then((m) => m.SetNewPasswordPage) },
  { path: 'settings', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage), canActivate: [authGuard] },
  { path: 'edit-profile', loadComponent: () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage), canActivate: [authGuard] },
  { path: 'join-class', loadComponent: () => import('./join-class/join-class.page').then((m) => m.JoinClassPage), canActivate: [authGuard] },
  {
    path: 'change-password',
    // The router runs canActivate before it fetches a loadComponent, so a refused visit does not
    // download the screen.
    loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
    canActivate: [authGuard],
  },
];
