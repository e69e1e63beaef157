import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

/** The book's table of contents: its chapters, then a section's sub-sections. */
export const bookRoutes: Routes = [
  {
    path: 'book-chapter-list',
    loadComponent: () => import('./chapter-list/book-chapter-list.page').then((m) => m.BookChapterListPage),
    canActivate: [authGuard],
  },
  {
    path: 'book-sub-section-list',
    loadComponent: () => import('./sub-section-list/book-sub-section-list.page').then((m) => m.BookSubSectionListPage),
    canActivate: [authGuard],
  },
];
