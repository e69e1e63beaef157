/*
 * Maps the empty child path to LearningByAnalogyPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LearningByAnalogyPage } from './learning-by-analogy.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LearningByAnalogyPage }])],
})
export class LearningByAnalogyPageModule {}
