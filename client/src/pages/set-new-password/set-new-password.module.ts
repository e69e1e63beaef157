/*
 * Maps the empty child path to SetNewPasswordPage, so the parent route's path alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SetNewPasswordPage } from './set-new-password.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SetNewPasswordPage }])],
})
export class SetNewPasswordPageModule {}
