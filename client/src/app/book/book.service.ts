import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../core/api-url';
import type { Observable } from 'rxjs';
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
    const version = typeof book?.bookVersion === 'string' && book.bookVersion !== '' ? book.bookVersion : undefined;
    const bookId = version === undefined ? Number(BookKey.VUROV_MATH_01) : String(book?.bookId);
    return this.http.get<Book | null>(apiUrl(API.bookChapterUnderChapter, { bookId, version: version ?? NO_VERSION }));
  }
}
