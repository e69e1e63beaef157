import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ClassExamOverview, MarkingItem, MarkReply, MarkRequest, TeacherClass } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';

/** The teacher's side of the server: short answers to mark, the marks, and the classes. */
@Injectable({ providedIn: 'root' })
export class TeacherService {
  private readonly http = inject(HttpClient);

  /** Short answers of the teacher's students not marked yet, oldest hand-in first; or those marked already. */
  markingItems(which: 'pending' | 'marked'): Observable<MarkingItem[]> {
    return this.http.get<MarkingItem[]>(`${environment.apiUrl}/marking/${which}`);
  }

  mark(request: MarkRequest): Observable<MarkReply> {
    return this.http.put<MarkReply>(`${environment.apiUrl}/marking/mark`, request);
  }

  classes(): Observable<TeacherClass[]> {
    return this.http.get<TeacherClass[]>(`${environment.apiUrl}/class/teaching`);
  }

  overview(classId: number, examPaperId: number): Observable<ClassExamOverview> {
    return this.http.get<ClassExamOverview>(`${environment.apiUrl}/class/overview/${classId}/${examPaperId}`);
  }
}
