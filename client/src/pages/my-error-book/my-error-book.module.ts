/*
 * Maps the empty child path to MyErrorBookPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyErrorBookPage } from './my-error-book.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyErrorBookPage }])],
})
export class MyErrorBookPageModule {}
