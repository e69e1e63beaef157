import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TokenRecord } from '@lumesta/wire';
import { type Observable, finalize, shareReplay, tap } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { SessionEnded } from './session-ended';
import { TokenStorage } from './token-storage';

/** Renews the token pair, one renewal at a time however many requests are waiting for it. */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private readonly auth = inject(AuthService);
  private readonly tokens = inject(TokenStorage);
  private readonly sessionEnded = inject(SessionEnded);
  private pending: Observable<TokenRecord> | null = null;

  renew(): Observable<TokenRecord> {
    // The renewal keeps running when its requests are cancelled: the server has already revoked
    // the refresh token that was presented, so the new pair must be stored whatever happens.
    this.pending ??= this.auth.refreshToken().pipe(
      tap({
        next: (reply) => this.tokens.saveTokens(reply),
        error: (err: unknown) => {
          // A refresh token the server turns away is lapsed: drop it and say why the student is
          // back at the login screen.
          if (err instanceof HttpErrorResponse && err.status === 401) {
            this.tokens.removeTokens();
            void this.sessionEnded.tell();
          }
        },
      }),
      finalize(() => (this.pending = null)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.pending;
  }
}
