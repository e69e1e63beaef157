import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { UserInfo } from '@lumesta/wire';
import { type Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';

/** The signed-in user's profile, and the channel on which a changed profile is announced. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);

  readonly userInfModified$ = new Subject<UserInfo>();
  currentUserInfo: UserInfo = { userName: '' };

  getCurrentUser(): Observable<UserInfo> {
    return this.http.get<UserInfo>(`${environment.apiUrl}/user/getCurrentUser`);
  }

  updateCurrentUser(user: UserInfo): Observable<boolean> {
    return this.http.post<boolean>(`${environment.apiUrl}/user/updateCurrentUser`, user);
  }
}
