/*
 * Maps the empty path, relative to whichever route loads this module, to TakeExaminePage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TakeExaminePage } from './take-examine.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TakeExaminePage }])],
})
export class TakeExaminePageModule {}
