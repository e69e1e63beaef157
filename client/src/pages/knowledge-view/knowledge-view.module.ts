/*
 * Maps the empty child path to KnowledgeViewPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KnowledgeViewPage } from './knowledge-view.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: KnowledgeViewPage }])],
})
export class KnowledgeViewPageModule {}
