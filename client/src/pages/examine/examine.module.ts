/*
 * Maps the empty child path to ExaminePage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExaminePage } from './examine.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ExaminePage }])],
})
export class ExaminePageModule {}
