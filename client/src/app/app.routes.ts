import type { Routes } from '@angular/router';
import { authGuard } from './auth.guard';

// Screens still to come share one page that says so.
const notReady = () => import('../pages/not-ready/not-ready.module').then((m) => m.NotReadyPageModule);

/** Tried in this order, the first match wins; there is no catch-all. */
export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('../pages/tabs/tabs.module').then((m) => m.TabsPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'login',
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('../pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'edit-profile',
    loadChildren: () => import('../pages/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
    canActivate: [authGuard],
  },
  {
    path: 'settings',
    loadChildren: () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
    canActivate: [authGuard],
  },
  { path: 'favorites', loadChildren: notReady, canActivate: [authGuard] },
  {
    path: 'about',
    loadChildren: () => import('../pages/about/about.module').then((m) => m.AboutPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'support',
    loadChildren: () => import('../pages/support/support.module').then((m) => m.SupportPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'messages',
    loadChildren: () => import('../pages/messages/messages.module').then((m) => m.MessagesPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'message/:id',
    loadChildren: () => import('../pages/message/message.module').then((m) => m.MessagePageModule),
    canActivate: [authGuard],
  },
  { path: 'examine-list/:mode', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'examine', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'view-examine/:examineId', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'take-examine/:examineId', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'learning-by-analogy', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'ability-analysis', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'knowledge-view', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'take-examine', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'view-favorites', loadChildren: notReady, canActivate: [authGuard] },
  {
    path: 'book-chapter-list',
    loadChildren: () =>
      import('../pages/books/book-chapter-list/book-chapter-list.module').then((m) => m.BookChapterListPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'book-sub-section-list',
    loadChildren: () =>
      import('../pages/books/book-sub-section-list/book-sub-section-list.module').then(
        (m) => m.BookSubSectionListPageModule,
      ),
    canActivate: [authGuard],
  },
  { path: 'book-examine/:subSectionName', loadChildren: notReady, canActivate: [authGuard] },
  {
    path: 'change-password',
    loadChildren: () =>
      import('../pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'reset-password/:mobile',
    loadChildren: () =>
      import('../pages/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule),
  },
  { path: 'my-error-book/:apiName', loadChildren: notReady, canActivate: [authGuard] },
  { path: 'my-error-book-view/:title', loadChildren: notReady, canActivate: [authGuard] },
  {
    path: 'show-doc/:title/:docUrl',
    loadChildren: () => import('../pages/show-doc/show-doc.module').then((m) => m.ShowDocPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'set-new-password/:mobile',
    loadChildren: () =>
      import('../pages/set-new-password/set-new-password.module').then((m) => m.SetNewPasswordPageModule),
  },
];
