import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { MyClass } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../core/api-url';

/** The student's class: which one it is, and joining one with its code. */
@Injectable({ providedIn: 'root' })
export class ClassService {
  private readonly http = inject(HttpClient);

  myClass(): Observable<MyClass> {
    return this.http.get<MyClass>(apiUrl(API.myClass));
  }

  /** Joins the class of the code, leaving the one the student was in; an unknown code fails with 404. */
  join(code: string): Observable<boolean> {
    return this.http.post<boolean>(apiUrl(API.joinClass), { code });
  }
}
