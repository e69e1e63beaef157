import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Book } from '../shared/question/exercise';
import { BookKey } from './book-key';

/** Asks for the whole book when the device holds no version of it. */
export const NO_VERSION = '0000';

@Injectable({ providedIn: 'root' })
export class BookService {
  private readonly http = inject(HttpClient);

  /**
   * The book newer than the given one, or null (an empty reply) when the server has none.
   * Without a book that carries a version, book 1001 is asked for from no version at all.
   */
  getBookFromServer(book?: Partial<Book> | null): Observable<Book | null> {
    const known = typeof book?.bookVersion === 'string' && book.bookVersion !== '';
    const bookId = known ? book.bookId : Number(BookKey.VUROV_MATH_01);
    const version = known ? book.bookVersion : NO_VERSION;
    return this.http.get<Book | null>(`${environment.apiUrl}/books/bookChapterUnderChapter/${bookId}/${version}`);
  }
}
