import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map, of, shareReplay, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../account/auth.service';
import { TokenRenewal } from './token-renewal';

/** Uploaded answer photos are named so; every other picture name is content anyone may load. */
export function isAnswerPhoto(name: string): boolean {
  return name.startsWith('answers/');
}

/**
 * The server shows an answer photo only to a request carrying the access token of someone
 * allowed to see it, which an <img src> cannot send. This fetches the photo with the token and
 * hands out an object URL for it, one per photo for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class AnswerPhotos {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly renewal = inject(TokenRenewal);
  private readonly urls = new Map<string, Observable<string>>();

  objectUrl(name: string): Observable<string> {
    let url = this.urls.get(name);
    if (!url) {
      url = this.fetch(name).pipe(shareReplay({ bufferSize: 1, refCount: false }));
      this.urls.set(name, url);
    }
    return url;
  }

  private fetch(name: string): Observable<string> {
    const token = defer(() =>
      this.auth.isTokenExpired() && !this.auth.isRefreshTokenExpired()
        ? this.renewal.renew().pipe(map((record) => record.token))
        : of(this.auth.getAuthToken()),
    );
    return token.pipe(
      switchMap((access) =>
        this.http.get(`${environment.apiImgUrl}/${name}`, {
          responseType: 'blob',
          headers: new HttpHeaders({ Authorization: `Bearer ${access}` }),
        }),
      ),
      map((blob) => URL.createObjectURL(blob)),
    );
  }
}
