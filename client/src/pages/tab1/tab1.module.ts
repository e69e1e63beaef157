import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookChapterListPage } from '../books/book-chapter-list/book-chapter-list.page';

// The first tab is the chapter list itself.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookChapterListPage }])],
})
export class Tab1PageModule {}
