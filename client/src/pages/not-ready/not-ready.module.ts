/*
 * Maps the empty child path to NotReadyPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotReadyPage } from './not-ready.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotReadyPage }])],
})
export class NotReadyPageModule {}
