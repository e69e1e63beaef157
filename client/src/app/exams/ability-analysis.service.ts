import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AbilityTableRow, CompetenceFigures, KnowledgeBlock } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';

const BASE = `${environment.apiUrl}/ability-analysis`;

/** The analyses of a submitted exam: its competence figures, its knowledge blocks, and the competences as table rows. */
@Injectable({ providedIn: 'root' })
export class AbilityAnalysisService {
  private readonly http = inject(HttpClient);

  /** The student's, the average and the best score rate per competence; the radar chart is drawn from them. */
  competenceFigures(examineId: number): Observable<CompetenceFigures> {
    return this.http.get<CompetenceFigures>(`${BASE}/radar-option/${examineId}`);
  }

  /** The exam's subjects, each with its areas and their knowledge points; the treemap is drawn from them. */
  knowledgeBlocks(examineId: number): Observable<KnowledgeBlock[]> {
    return this.http.get<KnowledgeBlock[]>(`${BASE}/knowledge-option/${examineId}`);
  }

  /** One row per competence: the student's rate on the exam, its average and best, and the student's over all exams. */
  tableRows(examineId: number): Observable<AbilityTableRow[]> {
    return this.http.get<AbilityTableRow[]>(`${BASE}/table-vo/${examineId}`);
  }
}
