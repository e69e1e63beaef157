/*
 * Checks that DataService hands back the error-book record it was given, makes an empty one when
 * it holds no usable list, and reads JSON files through HttpClient. TestBed builds a new service
 * for each case, so a list held in one never reaches the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ErrorBookVO } from '../review/error-book-vo';
import { question } from '../../testing/exercise-fixtures';
import { DataService } from './data.service';

describe('DataService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return TestBed.inject(DataService);
  }

  describe('errorBook', () => {
    it('is an empty list at the first question before any list was opened, and stays the same record', () => {
      const data = setUp();

      const first = data.errorBook;

      expect(first).toEqual({ idx: 0, questionList: [], lastWrongAnswers: new Map() });
      // The getter stores the empty record it makes, so a change made to it is still there at the
      // next read.
      expect(data.errorBook).toBe(first);
    });

    // An empty list still counts as a list: only a missing questionList makes the getter replace
    // the record.
    it.each([
      { held: 'a list of questions', errorBook: new ErrorBookVO(1, [question(1001, 1), question(1002, 2)]) },
      { held: 'an empty list', errorBook: new ErrorBookVO(0, []) },
    ])('hands back the very record it holds for $held', ({ errorBook }) => {
      const data = setUp();

      data.errorBook = errorBook;

      expect(data.errorBook).toBe(errorBook);
    });

    it('replaces a record without a question list by an empty one', () => {
      const data = setUp();
      // The cast lets a record without questionList through. The getter drops it whole, so idx 4
      // becomes 0 too.
      data.errorBook = { idx: 4 } as ErrorBookVO;

      expect(data.errorBook).toEqual({ idx: 0, questionList: [], lastWrongAnswers: new Map() });
    });
  });

  it('reads a file that ships with the app', () => {
    const data = setUp();
    const http = TestBed.inject(HttpTestingController);
    let content: unknown;

    data.getLocalJsonObject('assets/books/error-book.json').subscribe((reply) => (content = reply));
    // The path is used as given, without the API prefix.
    http.expectOne({ method: 'GET', url: 'assets/books/error-book.json' }).flush({ questionDisplayVOList: [] });

    expect(content).toEqual({ questionDisplayVOList: [] });
  });
});
