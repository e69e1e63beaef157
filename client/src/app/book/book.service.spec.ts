/*
 * Checks which address a request for a book goes to and that its reply comes through unchanged,
 * with Angular's HTTP testing backend in place of the network. Each case subscribes first, since
 * HttpClient sends nothing before that, then finds the waiting request by its address and, where
 * the reply matters, answers it by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Book } from '../shared/question/exercise';
import { book } from '../../testing/exercise-fixtures';
import { BookService } from './book.service';

describe('BookService.getBookFromServer', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { books: TestBed.inject(BookService), http: TestBed.inject(HttpTestingController) };
  }

  // Only a non-empty string in bookVersion counts as a version. Without one the given id is
  // dropped as well, so id 10001 with version '' asks for 1001/0000, while id 10001 with '0000'
  // keeps its id.
  it.each([
    { given: 'no book', argument: undefined, path: '1001/0000' },
    { given: 'null', argument: null, path: '1001/0000' },
    { given: 'an empty record', argument: {}, path: '1001/0000' },
    { given: 'an empty version', argument: { bookId: 10001, bookVersion: '' }, path: '1001/0000' },
    { given: 'a version under another key', argument: { bookId: 10001, version: 'v02' } as Partial<Book>, path: '1001/0000' },
    { given: 'a book with version 0000', argument: { bookId: 10001, bookVersion: '0000' }, path: '10001/0000' },
    { given: 'a book with a version', argument: { bookId: 1001, bookVersion: '0003' }, path: '1001/0003' },
  ])('asks for $path given $given', ({ argument, path }) => {
    const { books, http } = setUp();

    books.getBookFromServer(argument).subscribe();

    http.expectOne({ method: 'GET', url: `/api/books/bookChapterUnderChapter/${path}` });
    http.verify();
  });

  it.each([
    { reply: 'a whole book', body: book(1001, '中考数学真题精练'), result: book(1001, '中考数学真题精练') },
    { reply: 'an empty body', body: null, result: null },
  ])('yields $reply as it arrives', ({ body, result }) => {
    const { books, http } = setUp();
    let received: Book | null | undefined;

    books.getBookFromServer().subscribe((reply) => (received = reply));
    // flush() runs the subscriber before it returns, so the reply can be compared without waiting.
    http.expectOne('/api/books/bookChapterUnderChapter/1001/0000').flush(body);

    expect(received).toEqual(result);
  });
});
