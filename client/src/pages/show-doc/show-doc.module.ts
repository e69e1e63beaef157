/*
 * Maps the empty child path to ShowDocPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShowDocPage } from './show-doc.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ShowDocPage }])],
})
export class ShowDocPageModule {}
