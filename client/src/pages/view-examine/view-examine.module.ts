/*
 * Maps the empty path, relative to whichever route loads this module, to ViewExaminePage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewExaminePage } from './view-examine.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ViewExaminePage }])],
})
export class ViewExaminePageModule {}
