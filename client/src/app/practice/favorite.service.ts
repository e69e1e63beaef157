import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import type { ErrorBookEntry, QuestionIdList, QuestionListVO } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { apiUrl } from '../core/api-url';
import { Outbox } from '../core/outbox/outbox';

/** The student's favourites and error book on the server. Lists of ids travel as the server sends them. */
@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly http = inject(HttpClient);
  private readonly outbox = inject(Outbox);

  /** Files a wrongly answered question through the outbox: given without a network, it reaches the error book once the network is back. */
  addToErrorBook(record: ErrorBookEntry): Promise<void> {
    return this.outbox.enqueue('PUT', API.addQuestioinToErrorbook, record);
  }

  /** Keeps a star or its removal made without a network, to be sent once the network is back. */
  keepFavoriteChange(questionId: number, collected: boolean): Promise<void> {
    return this.outbox.enqueue('POST', collected ? API.addFavorite : API.removeFavorite, questionId, { supersedes: `favorite.${questionId}` });
  }

  /** The body is the bare id: `2509`. */
  addFavorite(questionId: number): Observable<boolean> {
    return this.http.post<boolean>(apiUrl(API.addFavorite), questionId);
  }

  removeFavorite(questionId: number): Observable<boolean> {
    return this.http.post<boolean>(apiUrl(API.removeFavorite), questionId);
  }

  removeError(record: { questionId: number }): Observable<unknown> {
    return this.http.post(apiUrl(API.removeError), record);
  }

  /** The starred question ids as decimal strings, newest first. */
  getMyFavorite(): Observable<string[]> {
    return this.http.get<string[]>(apiUrl(API.getMyFavorite));
  }

  getMyErrorBook(): Observable<string[]> {
    return this.http.get<string[]>(apiUrl(API.getMyErrorBook));
  }

  getMyFavoriteQuestionList(questionIdList: QuestionIdList): Observable<QuestionListVO> {
    return this.http.post<QuestionListVO>(apiUrl(API.selectFavoriteExamPaperByQuestionIdList), questionIdList);
  }

  getMyErrorQuestionList(questionIdList: QuestionIdList): Observable<QuestionListVO> {
    return this.http.post<QuestionListVO>(apiUrl(API.selectErrorBookByQuestionIdList), questionIdList);
  }
}
