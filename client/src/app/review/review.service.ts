import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { BookMastery, KnowledgeMastery, ReviewCard, ReviewDue } from '@lumesta/wire';
import { API } from '@lumesta/wire/api-paths';
import type { Observable } from 'rxjs';
import { apiUrl } from '../core/api-url';

/** The student's review cards and mastery on the server. */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  private readonly http = inject(HttpClient);

  /** The question ids due now, the one due longest first, and the number of cards. */
  due(): Observable<ReviewDue> {
    return this.http.get<ReviewDue>(apiUrl(API.reviewDue));
  }

  /** Every error-book question with its card and the last wrong answer. */
  cards(): Observable<ReviewCard[]> {
    return this.http.get<ReviewCard[]>(apiUrl(API.reviewCards));
  }

  /** The mastery of every knowledge point the student has answered. */
  mastery(): Observable<KnowledgeMastery[]> {
    return this.http.get<KnowledgeMastery[]>(apiUrl(API.mastery));
  }

  /** The mastery of each started sub-section of a book, and the one to practise next. */
  bookMastery(bookId: number): Observable<BookMastery> {
    return this.http.get<BookMastery>(apiUrl(API.bookMastery, { bookId }));
  }
}
