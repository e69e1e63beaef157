import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ErrorBookVO } from '../review/error-book-vo';
import type { ExamPaperDisplayVO, Section } from '../shared/question/exercise';

/** Hands what the student picked on one screen to the next; the very records, never copies. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);

  /** The section tapped in the chapter list. */
  section?: Section;
  /** The paper of the sub-section tapped in the sub-section list. */
  examine?: ExamPaperDisplayVO;
  private heldErrorBook?: ErrorBookVO;

  /** The list the error-book viewer pages through; an empty one when none has been opened. */
  get errorBook(): ErrorBookVO {
    if (!this.heldErrorBook?.questionList) {
      this.heldErrorBook = new ErrorBookVO();
    }
    return this.heldErrorBook;
  }

  set errorBook(errorBook: ErrorBookVO) {
    this.heldErrorBook = errorBook;
  }

  /** A JSON file that ships with the app, at a path relative to the app ("assets/books/error-book.json"). */
  getLocalJsonObject<T>(path: string): Observable<T> {
    return this.http.get<T>(path);
  }
}
