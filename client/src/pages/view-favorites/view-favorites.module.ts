/*
 * Maps the empty path, relative to whichever route loads this module, to ViewFavoritesPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewFavoritesPage } from './view-favorites.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ViewFavoritesPage }])],
})
export class ViewFavoritesPageModule {}
