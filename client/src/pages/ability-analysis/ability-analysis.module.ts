/*
 * Maps the empty child path to AbilityAnalysisPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AbilityAnalysisPage } from './ability-analysis.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AbilityAnalysisPage }])],
})
export class AbilityAnalysisPageModule {}
