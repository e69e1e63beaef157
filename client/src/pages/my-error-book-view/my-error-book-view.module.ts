/*
 * Maps the empty child path to MyErrorBookViewPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyErrorBookViewPage } from './my-error-book-view.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyErrorBookViewPage }])],
})
export class MyErrorBookViewPageModule {}
