import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AbilityTableRow } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import type { ChartOption } from './chart/chart-option';
import { environment } from '../../environments/environment';

const BASE = `${environment.apiUrl}/ability-analysis`;

/** The ability analysis of a submitted exam: the radar chart and its figures as tables. */
@Injectable({ providedIn: 'root' })
export class AbilityAnalysisService {
  private readonly http = inject(HttpClient);

  /** The radar chart's option record for the exam. */
  getRadarOption(id: number | string): Observable<ChartOption> {
    return this.http.get<ChartOption>(`${BASE}/radar-option/${id}`);
  }

  getTableDataMap(id: number | string = ''): Observable<unknown> {
    return this.http.get(`${BASE}/table-map/${id}`);
  }

  /** One row per competence: the student's rate on the exam, its average and best, and the student's over all exams. */
  getTableDataVO(id: number | string = ''): Observable<AbilityTableRow[]> {
    return this.http.get<AbilityTableRow[]>(`${BASE}/table-vo/${id}`);
  }

  getTableDataJson(id: number | string = ''): Observable<unknown> {
    return this.http.get(`${BASE}/table-json/${id}`);
  }
}
