import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ClassExamOverview, MarkingItem, MarkReply, MarkRequest, TeacherClass } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../core/api-url';

/** The teacher's side of the server: short answers to mark, the marks, and the classes. */
@Injectable({ providedIn: 'root' })
export class TeacherService {
  private readonly http = inject(HttpClient);

  /** Short answers of the teacher's students not marked yet, oldest hand-in first; or those marked already. */
  markingItems(which: 'pending' | 'marked'): Observable<MarkingItem[]> {
    return this.http.get<MarkingItem[]>(apiUrl(which === 'pending' ? API.markingPending : API.markingMarked));
  }

  mark(request: MarkRequest): Observable<MarkReply> {
    return this.http.put<MarkReply>(apiUrl(API.markingMark), request);
  }

  classes(): Observable<TeacherClass[]> {
    return this.http.get<TeacherClass[]>(apiUrl(API.teachingClasses));
  }

  overview(classId: number, examPaperId: number): Observable<ClassExamOverview> {
    return this.http.get<ClassExamOverview>(apiUrl(API.classExamOverview, { classId, examPaperId }));
  }
}
