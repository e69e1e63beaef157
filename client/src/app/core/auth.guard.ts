import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../account/auth.service';
import { TokenStorage } from './token-storage';

/**
 * Admits a signed-in user. Anyone else goes to the login screen, without a lapsed token record:
 * the login screen skips ahead while a record is stored, and would send the user straight back.
 */
export const authGuard: CanActivateFn = () => {
  if (inject(AuthService).isSignedIn()) {
    return true;
  }
  inject(TokenStorage).removeTokens();
  return inject(Router).parseUrl('/login');
};
