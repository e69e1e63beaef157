/*
 * Maps the paths of the exam screens to their pages. Each page is imported when its route is first
 * opened, and each route passes the auth guard before that page is shown.
 */
import type { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

/**
 * Shared by two paths, with and without a parameter, as is the loader below. The page behind them
 * has to cope with the parameter being absent.
 */
const examList = () => import('./exam-list.page').then((m) => m.ExamListPage);
const takeExam = () => import('./take-exam.page').then((m) => m.TakeExamPage);

/** The analogy and the two analyses are dialogs of the review; opened by their paths they stay empty. */
export const examRoutes: Routes = [
  { path: 'examine-list/:mode', loadComponent: examList, canActivate: [authGuard] },
  { path: 'examine', loadComponent: examList, canActivate: [authGuard] },
  { path: 'view-examine/:examineId', loadComponent: () => import('./exam-review.page').then((m) => m.ExamReviewPage), canActivate: [authGuard] },
  { path: 'take-examine/:examineId', loadComponent: takeExam, canActivate: [authGuard] },
  { path: 'take-examine', loadComponent: takeExam, canActivate: [authGuard] },
  { path: 'learning-by-analogy', loadComponent: () => import('./learning-by-analogy.page').then((m) => m.LearningByAnalogyPage), canActivate: [authGuard] },
  { path: 'ability-analysis', loadComponent: () => import('./ability-analysis.page').then((m) => m.AbilityAnalysisPage), canActivate: [authGuard] },
  { path: 'knowledge-view', loadComponent: () => import('./knowledge-view.page').then((m) => m.KnowledgeViewPage), canActivate: [authGuard] },
];
