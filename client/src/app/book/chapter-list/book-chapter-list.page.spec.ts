/*
 * Runs the chapter list screen against a real BookStore and DataService, with fakes for the device
 * store, navigation and toasts and a testing backend for HTTP. openScreen() fills the cache if
 * asked, creates the screen and waits for its first load to reach either a shown book or a waiting
 * request. A test then answers that request by hand and calls settle() before it looks at the
 * cache or the toasts, because both are reached through promises and timers. Requests for the book
 * and for its mastery are separate, so a test may answer one and leave the other open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { BookMastery } from '@lumesta/wire';
import type { Book } from '../../shared/question/exercise';
import { BOOK_KEPT_KEY, BookStore } from '../book-store';
import { DataService } from '../data.service';
import { fakeToastController } from '../../../testing/account-page-fakes';
import { book, section } from '../../../testing/exercise-fixtures';
import { fakeStorage } from '../../../testing/fake-storage';
import { BookChapterListPage } from './book-chapter-list.page';

const BOOK_PATH = '/api/books/bookChapterUnderChapter';

/** Lets the store reads, the request and the store writes of the screen run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * With a cached book the screen starts from the device store; without one it starts from the
 * server. keptBeforeTheMark leaves the book in the device store but takes away the mark, so the
 * server is asked first and the kept book serves only if that fails.
 */
async function openScreen(cached?: Book, { keptBeforeTheMark = false } = {}) {
  // The screen keeps a book it fetched once the browser is idle: here that is at once.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work));
  const nav = { navigateForward: vi.fn() };
  const toasts = fakeToastController();
  const { storage, provider } = fakeStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provider,
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // The same BookStore instance serves the screen and the test, so a test can read back what the
  // screen wrote.
  const store = TestBed.inject(BookStore);
  if (cached) {
    // Saved before the screen is created, since its ngOnInit starts loading at once.
    await store.saveBook(cached);
    if (keptBeforeTheMark) localStorage.removeItem(BOOK_KEPT_KEY);
  }
  const fixture = TestBed.createComponent(BookChapterListPage);
  await fixture.whenStable();
  // Reading the cache takes several promise steps; a timer fires only after those already queued
  // have run.
  await settle();
  return { fixture, page: fixture.componentInstance, store, storage, nav, toasts, http: TestBed.inject(HttpTestingController) };
}

describe('BookChapterListPage', () => {
  afterEach(() => {
    // The stubbed global and localStorage both outlive a test. A mark left behind would make the
    // next first start open the device store before it asks the server.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  describe('loading the book', () => {
    it('shows a cached book without asking the server for it', async () => {
      const { page, http } = await openScreen(book(10001, '样例'));

      // Only book addresses are ruled out: showing a cached book still asks for its mastery.
      http.expectNone((request) => request.url.startsWith(BOOK_PATH));
      expect(page.bookChapterSectionVO()).toEqual(book(10001, '样例'));
    });

    it('fetches book 1001 from no version when nothing is cached and caches the reply as it came', async () => {
      const { page, store, http } = await openScreen();
      // servedAt is no field the screen reads. It shows that the whole reply is stored, not a
      // selection of known fields.
      const reply = { ...book(1001, '中考数学真题精练'), servedAt: 'kept though unread' };

      http.expectOne(`${BOOK_PATH}/1001/0000`).flush(reply);
      // The idle stub queues its timer during flush(), ahead of the one settle() waits for, so the
      // write has begun by the time settle() resolves.
      await settle();

      expect(page.bookChapterSectionVO()).toEqual(reply);
      expect(await store.getCachedBook()).toEqual(reply);
    });

    it('asks the server before it opens the device store when no book was ever kept', async () => {
      const { storage, http } = await openScreen();

      const request = http.expectOne(`${BOOK_PATH}/1001/0000`);
      // This has to be checked before the reply is flushed, because saving the reply opens the
      // store.
      expect(storage.create).not.toHaveBeenCalled();
      request.flush(book(1001, '中考数学真题精练'));
      await settle();

      // The store's opening promise is kept and used again, so create runs a single time.
      expect(storage.create).toHaveBeenCalledOnce();
    });

    it('caches nothing and stays empty on an empty reply', async () => {
      const { page, store, http } = await openScreen();

      http.expectOne(`${BOOK_PATH}/1001/0000`).flush(null);
      await settle();

      expect(page.bookChapterSectionVO()).toEqual({});
      expect(await store.getCachedBook()).toBeNull();
    });

    it('stays empty when the request fails, and says so', async () => {
      const { page, store, http, toasts } = await openScreen();

      http.expectOne(`${BOOK_PATH}/1001/0000`).flush({ text: '服务器错误' }, { status: 500, statusText: 'Server Error' });
      // A failed request first looks for a kept book, which is asynchronous, so the toast appears
      // only after this wait. Its message joins the screen's own words and the text of the error
      // body.
      await settle();

      expect(page.bookChapterSectionVO()).toEqual({});
      expect(await store.getCachedBook()).toBeNull();
      expect(toasts.shown.map((toast) => toast.message)).toEqual(['读取习题册失败：服务器错误']);
    });

    it('shows a book kept by an earlier version of the app when the server cannot be reached', async () => {
      const { page, http, toasts } = await openScreen(book(10001, '样例'), { keptBeforeTheMark: true });

      // Status 0 stands for a request that got no HTTP answer at all, as when the device is
      // offline.
      http.expectOne(`${BOOK_PATH}/1001/0000`).error(new ProgressEvent('error'), { status: 0 });
      await settle();

      expect(page.bookChapterSectionVO()).toEqual(book(10001, '样例'));
      // The failure is reported only when no kept book is found, so here the student sees the book
      // and no message.
      expect(toasts.shown).toEqual([]);
    });
  });

  describe('refreshing the book', () => {
    it('asks nothing when no book is cached', async () => {
      const { page, http } = await openScreen();
      // Answers the request of the first load. The empty reply stores nothing, so the refresh
      // below finds no cached book and stops.
      http.expectOne(`${BOOK_PATH}/1001/0000`).flush(null);

      await page.resetLocalBookVersion();

      http.expectNone(() => true);
    });

    it('asks for the cached book from no version and caches a newer one', async () => {
      const { page, store, http, toasts } = await openScreen(book(10001, '样例'));
      // Differs from the cached book in name and version, so the checks below can tell which of
      // the two is shown and stored.
      const newer = { ...book(10001, '样例（修订）'), bookVersion: '0004' };

      await page.resetLocalBookVersion();
      // The id comes from the cached book, but its version is overwritten with 0000 before asking,
      // so the server is asked for the whole book.
      http.expectOne(`${BOOK_PATH}/10001/0000`).flush(newer);
      await settle();

      expect(page.bookChapterSectionVO()).toEqual(newer);
      expect(await store.getCachedBook()).toEqual(newer);
      expect(toasts.shown.map((toast) => toast.message)).toEqual(['取得最新版本成功！']);
    });

    it('keeps the book and the cache on an empty reply', async () => {
      const { page, store, http, toasts } = await openScreen(book(10001, '样例'));

      await page.resetLocalBookVersion();
      http.expectOne(`${BOOK_PATH}/10001/0000`).flush(null);
      await settle();

      // The refresh shows the record read from the cache with its version already set to 0000.
      // That change stays in memory, so the stored copy keeps its own version.
      expect(page.bookChapterSectionVO()).toEqual({ ...book(10001, '样例'), bookVersion: '0000' });
      expect(await store.getCachedBook()).toEqual(book(10001, '样例'));
      expect(toasts.shown.map((toast) => toast.message)).toEqual(['本地版本已经是最新版！']);
    });

    it('drops the answers left in the records shown', async () => {
      const { page, http } = await openScreen(book(10001, '样例'));
      const shown = page.bookChapterSectionVO().chapter![0].sectionList[0].subSectionSectionList[0].examPaperDisplay;
      // Writes into the record on screen, as an entered answer would. The cache holds JSON text,
      // so this change cannot reach it.
      shown.questionGroupDisplayVOList[0].questionDisplayVOList[0].myAnswerList = ['65'];

      await page.resetLocalBookVersion();
      http.expectOne(`${BOOK_PATH}/10001/0000`).flush(null);

      // The refresh parses the stored text anew and shows that record before the server replies,
      // so no settle() is needed here.
      const afresh = page.bookChapterSectionVO().chapter![0].sectionList[0].subSectionSectionList[0].examPaperDisplay;
      expect(afresh.questionGroupDisplayVOList[0].questionDisplayVOList[0].myAnswerList).toBeNull();
    });
  });

  it('shows each chapter with its sections and hands the tapped section on', async () => {
    const { fixture, page, nav } = await openScreen(book(10001, '样例'));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    const groups = [...element.querySelectorAll('ion-item-group')].map((group) => ({
      chapter: group.querySelector('ion-item-divider')?.textContent?.trim(),
      sections: [...group.querySelectorAll('ion-item')].map((item) => item.textContent?.trim()),
    }));
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('样例');
    expect(groups).toEqual([
      { chapter: '数与式', sections: ['实数', '代数式'] },
      { chapter: '方程与不等式', sections: [] },
    ]);

    // The second item is the second section of the first chapter, 代数式.
    element.querySelectorAll<HTMLElement>('ion-item')[1].click();

    // toBe demands the very record on screen: answers entered further on belong to that record,
    // not to a copy.
    expect(TestBed.inject(DataService).section).toBe(page.bookChapterSectionVO().chapter![0].sectionList[1]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/book-sub-section-list');
  });
  describe('mastery', () => {
    /** Book 1001 with two sections of distinct ids: 实数 (111, 112) and 代数式 (121). */
    function bookWithIds(): Book {
      // Rows are kept in a map by sectionId and percentages are looked up by subSectionId. With a
      // shared sectionId the later section would replace the earlier one's rows.
      const realNumbers = section('实数', ['实数的概念', '数轴']);
      realNumbers.subSectionSectionList[1].subSectionId = 112;
      const algebra = { ...section('代数式', ['整式']), sectionId: 12 };
      algebra.subSectionSectionList[0].subSectionId = 121;
      const shown = book(1001, '中考数学真题精练');
      shown.chapter[0].sectionList = [realNumbers, algebra];
      return shown;
    }

    // 112 is left out, which marks 数轴 as not started. 111 has the lower mastery of the two and is
    // the one recommended.
    const mastery: BookMastery = {
      subSections: [
        { subSectionId: 111, mastery: 0.416, answered: 3 },
        { subSectionId: 121, mastery: 0.9, answered: 2 },
      ],
      recommended: { chapterId: 1, sectionId: 11, subSectionId: 111, knowledgeId: 'k-real', name: '实数的概念', mastery: 0.416 },
    };

    it('shows each started sub-section under its section once the book is shown, and 推荐练习 opens the weakest one', async () => {
      const { fixture, http, nav, page } = await openScreen(bookWithIds());
      // The book comes from the cache, so mastery can be asked for without a book request being
      // answered first.
      http.expectOne('/api/mastery/book/1001').flush(mastery);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;

      const rows = [...element.querySelectorAll('.sub-section-mastery')].map((row) => [
        row.getAttribute('data-sub-section-id'),
        row.querySelector('.mastery-name')?.textContent,
        row.querySelector('.mastery-percent')?.textContent,
      ]);
      // 0.416 is shown as 42%. 数轴 gets no row, since sub-sections without a percentage are
      // filtered out.
      expect(rows).toEqual([
        ['111', '实数的概念', '42%'],
        ['121', '整式', '90%'],
      ]);
      const recommended = element.querySelector<HTMLElement>('.recommended-practice ion-item')!;
      expect(recommended.textContent).toContain('实数的概念（掌握度 42%）');

      recommended.click();
      const data = TestBed.inject(DataService);
      // The recommendation carries only ids; chapter 1, section 11 and sub-section 111 are looked
      // up in the book shown, and the records found there are handed on.
      const realNumbers = page.bookChapterSectionVO().chapter![0].sectionList[0];
      expect(data.section).toBe(realNumbers);
      expect(data.examine).toBe(realNumbers.subSectionSectionList[0].examPaperDisplay);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/book-examine', '实数的概念']);
    });

    it('shows the book without mastery when it cannot be read', async () => {
      const { fixture, http, page } = await openScreen(bookWithIds());
      // The book is already on screen by now, so a failed mastery request costs only the
      // percentages and the recommendation.
      http.expectOne('/api/mastery/book/1001').flush({ text: 'down' }, { status: 503, statusText: 'Unavailable' });
      await fixture.whenStable();

      expect(page.bookChapterSectionVO().bookId).toBe(1001);
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.sub-section-mastery, .recommended-practice')).toHaveLength(0);
    });
  });
});
