import type { CanMatchFn, Routes } from '@angular/router';
import { accountRoutes } from '../account/routes';
import { bookRoutes } from '../book/routes';
import { infoRoutes } from '../info/routes';
import { authGuard } from './auth.guard';

/**
 * The tab shell's routes hold only "" and "tabs/…". Without this, matching any other path (the
 * login screen first of all) would download the tabs and their screens just to find no route there.
 */
export const onlyTabPaths: CanMatchFn = (_route, segments) => segments.length === 0 || segments[0].path === 'tabs';

/** Tried in this order, the first match wins; there is no catch-all. */
export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('../home/routes').then((m) => m.homeRoutes),
    canMatch: [onlyTabPaths],
    canActivate: [authGuard],
  },
  ...accountRoutes,
  ...bookRoutes,
  ...infoRoutes,
  // Question screens: practice, exams and review.
  { path: 'book-examine/:subSectionName', loadChildren: () => import('../../pages/books/book-examine/book-examine.module').then((m) => m.BookExaminePageModule), canActivate: [authGuard] },
  { path: 'examine-list/:mode', loadChildren: () => import('../../pages/examine/examine.module').then((m) => m.ExaminePageModule), canActivate: [authGuard] },
  { path: 'examine', loadChildren: () => import('../../pages/examine/examine.module').then((m) => m.ExaminePageModule), canActivate: [authGuard] },
  { path: 'view-examine/:examineId', loadChildren: () => import('../../pages/view-examine/view-examine.module').then((m) => m.ViewExaminePageModule), canActivate: [authGuard] },
  { path: 'take-examine/:examineId', loadChildren: () => import('../../pages/take-examine/take-examine.module').then((m) => m.TakeExaminePageModule), canActivate: [authGuard] },
  { path: 'take-examine', loadChildren: () => import('../../pages/take-examine/take-examine.module').then((m) => m.TakeExaminePageModule), canActivate: [authGuard] },
  { path: 'learning-by-analogy', loadChildren: () => import('../../pages/learning-by-analogy/learning-by-analogy.module').then((m) => m.LearningByAnalogyPageModule), canActivate: [authGuard] },
  { path: 'ability-analysis', loadChildren: () => import('../../pages/ability-analysis/ability-analysis.module').then((m) => m.AbilityAnalysisPageModule), canActivate: [authGuard] },
  { path: 'knowledge-view', loadChildren: () => import('../../pages/knowledge-view/knowledge-view.module').then((m) => m.KnowledgeViewPageModule), canActivate: [authGuard] },
  { path: 'favorites', loadChildren: () => import('../../pages/favorites/favorites.module').then((m) => m.FavoritesPageModule), canActivate: [authGuard] },
  { path: 'view-favorites', loadChildren: () => import('../../pages/view-favorites/view-favorites.module').then((m) => m.ViewFavoritesPageModule), canActivate: [authGuard] },
  { path: 'my-error-book/:apiName', loadChildren: () => import('../../pages/my-error-book/my-error-book.module').then((m) => m.MyErrorBookPageModule), canActivate: [authGuard] },
  { path: 'my-error-book-view/:title', loadChildren: () => import('../../pages/my-error-book-view/my-error-book-view.module').then((m) => m.MyErrorBookViewPageModule), canActivate: [authGuard] },
  // End of the question screens.
];
