/*
 * Drives the list screen for both the error book and the favourites, told apart by the route's
 * `apiName`. Opening it fetches ids first, plus review cards for the error book, and then the
 * questions in pages of 20. Each test answers those requests by hand in that order, then checks
 * the rows, the empty card, the removals or what is handed to the review through `DataService`.
 * Where a test ends with `http.verify()`, it also proves that nothing more was asked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ReviewCard } from '@lumesta/wire';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { DataService } from '../book/data.service';
import { question } from '../../testing/exercise-fixtures';
import { ErrorBookPage } from './error-book.page';

const CARDS = '/api/review/cards';
const ERROR_IDS = '/api/favorite/getMyErrorBook';
const FAVORITE_IDS = '/api/myfavorite/getMyFavorite';
const ERROR_QUESTIONS = '/api/favorite/selectErrorBookByQuestionIdList';
const FAVORITE_QUESTIONS = '/api/myfavorite/selectFavoriteExamPaperByQuestionIdList';

/**
 * Ids run from 2001 and question indexes from 1, so `questions(4)` gives ids 2001 to 2004.
 */
function questions(count: number): QuestionDisplayVO[] {
  return Array.from({ length: count }, (_, i) => question(2001 + i, i + 1));
}

/**
 * Opens the list for one `apiName` and returns the controls a test needs. The id request is still
 * unanswered on return, so a test calls `listIds` before it expects any request for questions.
 */
async function openList(apiName: string) {
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const alertController = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alertController },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ apiName }) } } },
    ],
  });
  const fixture = TestBed.createComponent(ErrorBookPage);
  const page = fixture.componentInstance;
  // There is no Ionic outlet here to fire the entry hook, and the loading starts from it, so it is
  // called by hand.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  return {
    /** Answers the list's ids, and for the error book its review cards. */
    listIds: (reply: string[] | null, cards: ReviewCard[] = []) => {
      // `expectOne` fails unless exactly one such request is waiting, so each use also proves that
      // the list was asked for once since the last reply.
      http.expectOne(apiName === 'getErrorBook' ? ERROR_IDS : FAVORITE_IDS).flush(reply);
      // The favourites have no review cards; any request for them would stay open and be caught by
      // `verify`.
      if (apiName === 'getErrorBook') {
        http.expectOne(CARDS).flush(cards);
      }
    },
    fixture,
    page,
    nav,
    alertController,
    http,
    data: TestBed.inject(DataService),
    heading: () => element.querySelector('ion-title')?.textContent?.trim(),
    card: () => element.querySelector('.empty-list-card')?.textContent?.trim(),
    rows: () => [...element.querySelectorAll<HTMLElement>('.review-row')],
  };
}

describe('ErrorBookPage', () => {
  // A null id list counts as an empty one. `getFavorites` is a second name that leads to the
  // favourites, with the same heading and id path as `getMyFavorite`.
  it.each([
    { apiName: 'getErrorBook', reply: [], heading: '错题本', card: '目前还没有错题' },
    { apiName: 'getErrorBook', reply: null, heading: '错题本', card: '目前还没有错题' },
    { apiName: 'getMyFavorite', reply: [], heading: '收藏夹', card: '收藏夹空空如也' },
    { apiName: 'getFavorites', reply: [], heading: '收藏夹', card: '收藏夹空空如也' },
  ])('shows "$card" under "$heading" for $apiName with the id list $reply', async ({ apiName, reply, heading: title, card: text }) => {
    const { listIds, fixture, http, heading, card, rows } = await openList(apiName);

    listIds(reply);
    await fixture.whenStable();

    expect(heading()).toBe(title);
    expect(card()).toBe(text);
    expect(rows()).toHaveLength(0);
    // With no ids to look up, no request for questions may go out.
    http.verify();
  });

  it.each([
    { apiName: 'getErrorBook', questionsPath: ERROR_QUESTIONS },
    { apiName: 'getMyFavorite', questionsPath: FAVORITE_QUESTIONS },
  ])('asks $questionsPath for the first 20 of 25 ids and hands the reply to the review', async ({ apiName, questionsPath }) => {
    const { listIds, fixture, http, data, rows, card } = await openList(apiName);
    // Ids run downwards from 2025 to 2001, so the first page asks for 2025 to 2006 and a wrongly
    // sorted request would show.
    const idList = Array.from({ length: 25 }, (_, i) => String(2025 - i));
    const reply = questions(20);

    listIds(idList);
    const sent = http.expectOne(questionsPath);
    sent.flush({ questionDisplayVOList: reply });
    await fixture.whenStable();

    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual(idList.slice(0, 20));
    // The reply holds ids 2001 to 2020, not the ones asked for, which shows that the rows follow
    // the reply and its order.
    expect(rows().map((row) => row.dataset['questionId'])).toEqual(reply.map((shown) => String(shown.questionId)));
    expect(card()).toBeUndefined();
    // `toBe` asks for the same array, not an equal one: the review works on the list's own
    // records.
    expect(data.errorBook.questionList).toBe(reply);
  });

  it('shows every blank of a row as an underline and fetches the list anew on every entry', async () => {
    const { listIds, fixture, http, page, rows } = await openList('getErrorBook');
    const fillBlank = { ...question(2509, 1), question: '若 $x=2$，则 $x^2=$#BLANK#，$x^3=$#BLANK#' };

    listIds(['2509']);
    http.expectOne(ERROR_QUESTIONS).flush({ questionDisplayVOList: [fillBlank] });
    await fixture.whenStable();
    const [row] = rows();

    // Five formulas are typeset: the three written in the text and one underline for each of the
    // two blanks.
    expect(row.querySelectorAll('.tex')).toHaveLength(5);
    // White space is allowed between the letters, so a marker typeset letter by letter would be
    // found too.
    expect(row.textContent).not.toMatch(/B\s*L\s*A\s*N\s*K/);

    // The second entry must send new id and card requests, or `expectOne` inside `listIds` fails.
    page.ionViewWillEnter();
    listIds([]);
    await fixture.whenStable();
    // An emptied server list keeps the rows already shown.
    expect(rows()).toHaveLength(1);
  });

  it('opens the review at the tapped row with the very list shown', async () => {
    const { listIds, fixture, http, data, nav, page, rows } = await openList('getMyFavorite');
    listIds(['2001', '2002', '2003', '2004']);
    http.expectOne(FAVORITE_QUESTIONS).flush({ questionDisplayVOList: questions(4) });
    await fixture.whenStable();

    rows()[2].querySelector('ion-item')?.click();

    // The row index counts from 0, so the third row opens the review at 2, whose page starts
    // there.
    expect(data.errorBook.idx).toBe(2);
    // Sharing one array lets blanks typed in the review still be filled when the question is
    // opened again.
    expect(data.errorBook.questionList).toBe(page.wrongQuestions());
    // The heading goes along as the route title, by which the review chooses how questions are
    // answered.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/my-error-book-view', '收藏夹']);
  });

  // The two removals take different bodies: an object with the id for the error book, the bare
  // number for the favourites.
  it.each([
    { apiName: 'getErrorBook', path: '/api/favorite/removeError', body: { questionId: 2002 }, card: '目前还没有错题' },
    { apiName: 'getMyFavorite', path: '/api/myfavorite/removeFavorite', body: 2002, card: '收藏夹空空如也' },
  ])('after confirmation takes a row off the server and the screen: $path', async ({ apiName, path, body, card: text }) => {
    const { listIds, fixture, http, page, alertController, rows, card } = await openList(apiName);
    listIds(['2001', '2002']);
    // After `listIds` the question request is the one left waiting, so matching everything finds
    // it under either path.
    http.match(() => true)[0].flush({ questionDisplayVOList: questions(2) });
    await fixture.whenStable();
    // Takes the place of the swiped row, which `delete` has to close.
    const row = { close: vi.fn(async () => true) };

    await page.delete(1, row);
    // The fake `create` is declared without parameters, so its recorded calls are typed as empty
    // and need the cast to reach the buttons.
    const [[{ buttons }]] = alertController.create.mock.calls as unknown as [[{ buttons: { text: string; handler?: () => void }[] }]];
    expect(buttons.map((button) => button.text)).toEqual(['取消', '删除']);
    expect(row.close).toHaveBeenCalled();
    // Asking for confirmation sends nothing; the removal waits for the second button's handler.
    http.expectNone(path);

    buttons[1].handler?.();
    const removal = http.expectOne(path);
    expect(removal.request.body).toEqual(body);
    removal.flush(true);
    await fixture.whenStable();
    // Index 1 was question 2002, so 2001 stays and moves to no other place.
    expect(rows().map((shown) => shown.dataset['questionId'])).toEqual(['2001']);

    await page.delete(0, row);
    // Skips the first dialog and takes the second, opened for the one row left at index 0.
    const [, [last]] = alertController.create.mock.calls as unknown as [unknown, [{ buttons: { handler?: () => void }[] }]];
    last.buttons[1].handler?.();
    http.expectOne(path).flush(true);
    await fixture.whenStable();
    expect(rows()).toHaveLength(0);
    // Taking away the last row brings the empty card back without a new fetch of the list.
    expect(card()).toBe(text);
  });
  it.each([
    { apiName: 'getErrorBook', questionsPath: ERROR_QUESTIONS },
    { apiName: 'getMyFavorite', questionsPath: FAVORITE_QUESTIONS },
  ])('pages through all of 45 ids from $questionsPath as the list is scrolled to its end', async ({ apiName, questionsPath }) => {
    const { listIds, fixture, http, page, rows } = await openList(apiName);
    const idList = Array.from({ length: 45 }, (_, i) => String(2001 + i));
    const scrolledToEnd = () => {
      const complete = vi.fn();
      // Calls the scroll handler directly, since the test has no real scrolling; the event carries
      // just the `complete` callback that ends the spinner.
      (page as unknown as { loadMore(event: unknown): void }).loadMore({ target: { complete } });
      return complete;
    };

    listIds(idList);
    http.expectOne(questionsPath).flush({ questionDisplayVOList: questions(20) });
    const second = scrolledToEnd();
    const secondPage = http.expectOne(questionsPath);
    // The second page is ids 2021 to 2040, the slice right after the 20 already loaded.
    expect(secondPage.request.body).toEqual(idList.slice(20, 40));
    // `complete` must wait for the reply; called earlier, it would end the loading state while the
    // page is still on its way.
    expect(second).not.toHaveBeenCalled();
    secondPage.flush({ questionDisplayVOList: idList.slice(20, 40).map((id, i) => question(Number(id), 21 + i)) });
    expect(second).toHaveBeenCalled();
    scrolledToEnd();
    const lastPage = http.expectOne(questionsPath);
    // Five ids are left, 2041 to 2045, so the last page is a short one.
    expect(lastPage.request.body).toEqual(idList.slice(40));
    lastPage.flush({ questionDisplayVOList: idList.slice(40).map((id, i) => question(Number(id), 41 + i)) });
    await fixture.whenStable();

    expect(rows().map((row) => row.dataset['questionId'])).toEqual(idList);
    // With all 45 rows loaded, scrolling is switched off and asks for no further page.
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
    http.verify();
  });

  it('keeps the mastered questions under their own filter, and hands the last wrong answers to the review', async () => {
    const { listIds, fixture, http, data, page, rows, card } = await openList('getErrorBook');
    // Builds a card with the same wrong answer, "65", for any question; the cases here vary the id
    // and the `mastered` flag.
    const reviewCard = (questionId: number, mastered: boolean): ReviewCard => ({
      questionId,
      lastWrongAnswer: ['65'],
      wrongCount: 1,
      mastered,
      card: { due: 0, stability: mastered ? 30 : 1, difficulty: 5, scheduledDays: 0, learningSteps: 0, reps: 1, lapses: 1, state: 2, lastReview: 0 },
    });
    const segments = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim());

    // The cards come in another order than the ids, so the expected request of 2003 before 2001
    // shows that the id list sets the order.
    listIds(['2003', '2002', '2001'], [reviewCard(2001, false), reviewCard(2002, true), reviewCard(2003, false)]);
    const learning = http.expectOne(ERROR_QUESTIONS);
    // The mastered question 2002 is held back from the first filter, though its id is in the list.
    expect(learning.request.body).toEqual(['2003', '2001']);
    learning.flush({ questionDisplayVOList: [question(2003, 1), question(2001, 2)] });
    await fixture.whenStable();
    // Both counts come from the ids and cards alone: the mastered question has not been fetched
    // yet.
    expect(segments()).toEqual(['待复习（2）', '已掌握（1）']);

    // Changing the filter fetches the questions of the other group, here 2002 alone, and its rows
    // replace the former ones.
    (page as unknown as { filterChanged(value: string): void }).filterChanged('mastered');
    const mastered = http.expectOne(ERROR_QUESTIONS);
    expect(mastered.request.body).toEqual(['2002']);
    mastered.flush({ questionDisplayVOList: [question(2002, 1)] });
    await fixture.whenStable();
    expect(rows().map((row) => row.dataset['questionId'])).toEqual(['2002']);

    rows()[0].querySelector('ion-item')?.click();
    // The review gets the answers keyed by question id as a number, although the id list holds
    // strings.
    expect(data.errorBook.lastWrongAnswers.get(2002)).toEqual(['65']);
    expect(card()).toBeUndefined();
    http.verify();
  });
});
