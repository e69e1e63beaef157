/*
 * Maps the empty child path to BookExaminePage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookExaminePage } from './book-examine.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookExaminePage }])],
})
export class BookExaminePageModule {}
