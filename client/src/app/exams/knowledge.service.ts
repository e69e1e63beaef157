import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ChartOption } from './chart/chart-option';
import { environment } from '../../environments/environment';

/** The knowledge points of a submitted exam, as a treemap. */
@Injectable({ providedIn: 'root' })
export class KnowledgeService {
  private readonly http = inject(HttpClient);

  /**
   * The treemap's option record: `series[i].data` holds the knowledge entries with their
   * `level`. An exam's paper belongs to one subject, so the server needs the exam alone.
   */
  getKnowledgeData(_subjectId: unknown, examineId: number | string): Observable<ChartOption> {
    return this.http.get<ChartOption>(`${environment.apiUrl}/ability-analysis/knowledge-option/${examineId}`);
  }
}
