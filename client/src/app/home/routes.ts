/*
 * Shows the shell at `tabs` with three child tabs, each loaded only when its route is first
 * opened. An empty address, or `tabs` alone, redirects to tab1; `pathMatch: 'full'` keeps that
 * empty path from matching every address.
 */
import type { Routes } from '@angular/router';

/** The tab shell; the home tab is the chapter list itself. */
export const homeRoutes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('../book/chapter-list/book-chapter-list.page').then((m) => m.BookChapterListPage) },
      { path: 'tab2', loadComponent: () => import('./mine-tab/mine-tab.page').then((m) => m.MineTab) },
      { path: 'tab3', loadComponent: () => import('./settings-tab/settings-tab.page').then((m) => m.SettingsTab) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
