import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../account/auth.service';
import { TokenStorage } from './token-storage';

/** The addresses of the student's home, the book. */
const HOME = ['/', '/tabs', '/tabs/tab1'];
export const TEACHER_HOME = '/marking';

/**
 * Admits a signed-in user; a teacher bound for the book lands on the marking screen instead.
 * Anyone else goes to the login screen, without a lapsed token record: the login screen skips
 * ahead while a record is stored, and would send the user straight back.
 */
export const authGuard: CanActivateFn = (_route, state) => {
  const auth = inject(AuthService);
  if (auth.isSignedIn()) {
    return auth.role() === 'teacher' && HOME.includes(state.url) ? inject(Router).parseUrl(TEACHER_HOME) : true;
  }
  inject(TokenStorage).removeTokens();
  return inject(Router).parseUrl('/login');
};
