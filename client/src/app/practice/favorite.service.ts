import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ErrorBookEntry, QuestionIdList, QuestionListVO } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';

/** The student's favourites and error book on the server. Lists of ids travel as the server sends them. */
@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly http = inject(HttpClient);

  /** Files a wrongly answered question in the error book. */
  createNewFavoriteQuestion(record: ErrorBookEntry): Observable<unknown> {
    return this.http.put(`${environment.apiUrl}/favorite/addQuestioinToErrorbook`, record);
  }

  /** The body is the bare id: `2509`. */
  addFavorite(questionId: number): Observable<boolean> {
    return this.http.post<boolean>(`${environment.apiUrl}/myfavorite/addFavorite`, questionId);
  }

  removeFavorite(questionId: number): Observable<boolean> {
    return this.http.post<boolean>(`${environment.apiUrl}/myfavorite/removeFavorite`, questionId);
  }

  removeError(record: { questionId: number }): Observable<unknown> {
    return this.http.post(`${environment.apiUrl}/favorite/removeError`, record);
  }

  /** The starred question ids as decimal strings, newest first. */
  getMyFavorite(): Observable<string[]> {
    return this.http.get<string[]>(`${environment.apiUrl}/myfavorite/getMyFavorite`);
  }

  getMyErrorBook(): Observable<string[]> {
    return this.http.get<string[]>(`${environment.apiUrl}/favorite/getMyErrorBook`);
  }

  getMyFavoriteQuestionList(questionIdList: QuestionIdList): Observable<QuestionListVO> {
    return this.http.post<QuestionListVO>(`${environment.apiUrl}/myfavorite/selectFavoriteExamPaperByQuestionIdList`, questionIdList);
  }

  getMyErrorQuestionList(questionIdList: QuestionIdList): Observable<QuestionListVO> {
    return this.http.post<QuestionListVO>(`${environment.apiUrl}/favorite/selectErrorBookByQuestionIdList`, questionIdList);
  }
}
