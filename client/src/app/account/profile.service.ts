/*
 * Loads and saves the profile over HTTP. No request leaves before the returned observable is
 * subscribed to, and neither call touches the shared state kept here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../core/api-url';
import type { UserInfo } from '@lumesta/wire';
import { type Observable, Subject } from 'rxjs';

/** The signed-in user's profile, and the channel on which a changed profile is announced. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);

  /**
   * A plain Subject replays nothing, so a screen has to subscribe before the change is announced.
   */
  readonly userInfModified$ = new Subject<UserInfo>();
  currentUserInfo: UserInfo = { userName: '' };

  getCurrentUser(): Observable<UserInfo> {
    return this.http.get<UserInfo>(apiUrl(API.getCurrentUser));
  }

  updateCurrentUser(user: UserInfo): Observable<boolean> {
    return this.http.post<boolean>(apiUrl(API.updateCurrentUser), user);
  }
}
