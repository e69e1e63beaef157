/*
 * Maps the app's top-level paths to page modules that are loaded on demand. A navigation passes
 * two kinds of check: canMatch decides whether a route is considered at all, before its module is
 * fetched, while canActivate runs authGuard after matching. The guard therefore keeps a screen
 * from opening but does not prevent the download of its module. Login, registration and the two
 * password screens carry no guard, because they serve people who are not signed in.
 */
import type { CanMatchFn, Routes } from '@angular/router';
import { authGuard } from './auth.guard';
import { EXAM_ROUTES } from './exams/routes';
import { PRACTICE_ROUTES } from './practice/routes';
import { REVIEW_ROUTES } from './review/routes';

/**
 * The tabs' module holds only "" and "tabs/…". Without this, matching any other path (the login
 * screen first of all) would download the tabs and their screens just to find no route there.
 */
export const onlyTabPaths: CanMatchFn = (_route, segments) => segments.length === 0 || segments[0].path === 'tabs';

/** Tried in this order, the first match wins; there is no catch-all. */
export const routes: Routes = [
  {
    path: '',
    // The whole first segment is compared: "/" has no segments and "/tabs/tab1" starts with
    // "tabs", so both come here, while "/tabsetting" is passed on to the routes below.
    loadChildren: () => import('../pages/tabs/tabs.module').then((m) => m.TabsPageModule),
    canMatch: [onlyTabPaths],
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
  ...EXAM_ROUTES,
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
  ...PRACTICE_ROUTES,
  {
    path: 'change-password',
    loadChildren: () =>
      import('../pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'reset-password/:mobile',
    // The number is one path segment, as in /reset-password/13800138000.
    loadChildren: () =>
      import('../pages/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule),
  },
  ...REVIEW_ROUTES,
  {
    path: 'show-doc/:title/:docUrl',
    // Each parameter takes a single segment, so a slash inside docUrl has to be encoded. In
    // /show-doc/a/b/c docUrl would be just "b", with "c" left over for the module's own routes.
    loadChildren: () => import('../pages/show-doc/show-doc.module').then((m) => m.ShowDocPageModule),
    canActivate: [authGuard],
  },
  {
    path: 'set-new-password/:mobile',
    loadChildren: () =>
      import('../pages/set-new-password/set-new-password.module').then((m) => m.SetNewPasswordPageModule),
  },
];
