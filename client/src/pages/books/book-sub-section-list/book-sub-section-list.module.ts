/*
 * Maps the empty child path to BookSubSectionListPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookSubSectionListPage } from './book-sub-section-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookSubSectionListPage }])],
})
export class BookSubSectionListPageModule {}
