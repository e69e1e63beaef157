/*
 * Maps the empty child path to BookChapterListPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookChapterListPage } from './book-chapter-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookChapterListPage }])],
})
export class BookChapterListPageModule {}
