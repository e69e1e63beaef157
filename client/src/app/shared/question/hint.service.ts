import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { HintPracticeVO, QuestionHintDic, QuestionHintNode } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

/** The id of a hint practice, kept as the server sent it. */
export type HintPracticeId = NonNullable<HintPracticeVO['hintPracticeId']>;

/** The server's hint trees, and the record of every hint practice and choice. */
@Injectable({ providedIn: 'root' })
export class HintService {
  private readonly http = inject(HttpClient);

  getFirstQuestionHintNode(questionId: number): Observable<QuestionHintNode> {
    return this.http.get<QuestionHintNode>(`${environment.apiUrl}/questionHint/getFirstQuestionHint/${questionId}`);
  }

  getQuestionHintDic(questionId: number): Observable<QuestionHintDic> {
    return this.http.get<QuestionHintDic>(`${environment.apiUrl}/questionHint/selectQuestionHintDictByQuestionId/${questionId}`);
  }

  /**
   * A record with `homeworkExamId` alone opens a hint practice and yields its id; a full record
   * stores one choice, and its reply carries nothing the app reads.
   */
  createNewHintPractice(record: HintPracticeVO): Observable<HintPracticeId> {
    return this.http.put<HintPracticeId>(`${environment.apiUrl}/hintPratice/createNewHintPratice`, record);
  }
}
