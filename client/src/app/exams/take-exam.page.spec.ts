/*
 * Runs the exam screen from opening to hand-in against a mocked server, with fake storage, a fixed
 * clock and stubbed overlays. One helper opens the exam: it answers the two reads, paper and
 * draft, either with data or as a lost network, and returns handles to the page. The tests then
 * answer questions, close the answer sheet or leave, and check what was sent, stored, shown and
 * navigated to. Time is simulated by moving the draft's deadline and not by letting the clock run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ExamDraft } from '@lumesta/wire';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AnalysisVO } from '../shared/question/exercise';
import { Outbox } from '../core/outbox/outbox';
import { SUBMIT_ROLE } from '../shared/question/my-answersheet/my-answersheet.component';
import { QuestionAnalysisComponent } from '../shared/question/question-analysis/question-analysis.component';
import { paper } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { outboxWrite, sentByOutbox } from '../../testing/outbox-sends';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';
import { CLOCK } from './exam-timer';
import { NO_KNOWLEDGE_POINTS_TEXT } from './paper-to-take';
import { KEPT_TEXT, NEAR_END_TEXT, OFFLINE_HAND_IN_TEXT, TakeExamPage } from './take-exam.page';
import { AppModalController, AppPopoverController } from '../shared/overlay-controllers';

const PAPER = '/api/examine/selectExamPaperMstByExamPaperId/9001';
const DRAFT = '/api/examine/draft/9001';
const EXAM_SHEET = '/api/answersheet/insertAnswerSheetTrn';
/**
 * This address and the next are there to prove an absence: the tests expect that neither is
 * requested.
 */
const REVIEW = '/api/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9001';
const ERROR_BOOK = '/api/favorite/addQuestioinToErrorbook';

/**
 * Waits for one timer turn, which lets promise chains that are already under way finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/** The device's clock in these tests; the server's runs 10 minutes ahead of it. */
const DEVICE_NOW = Date.UTC(2026, 5, 1, 9, 0);
/**
 * The gap makes a mix-up of the clocks visible: 99 minutes left by the server would read as 109 by
 * the device.
 */
const SERVER_NOW = DEVICE_NOW + 10 * 60_000;

/** The knowledge points the paper to take names, by question. */
const POINT_NAMES: Record<number, string[]> = { 3101: ['实数的有关概念', '实数的运算'], 3102: [], 3103: ['一元一次方程'] };

/** Exam 9001 of three choice questions as the student takes it: no right answers, no analysis, the knowledge points. */
function paperToTake() {
  const exam = { ...paper(9001, [[3101, 3102, 3103]]), examPaperName: '中考数学模拟卷（一）', totalScore: 9 };
  // The shared fixture carries answers and analysis. They are removed so that the page gets what a
  // paper to take holds and has to fill in the empty lists itself.
  for (const question of exam.questionGroupDisplayVOList[0].questionDisplayVOList) {
    delete (question as Partial<typeof question>).rightAnswerList;
    delete (question as Partial<typeof question>).analysisVOList;
    Object.assign(question, { knowledgePointNames: POINT_NAMES[question.questionId] });
  }
  return exam;
}

/**
 * A draft begun a minute ago with 99 minutes left, nothing answered and the first page open; a
 * test overrides what it is about.
 */
function draft(overrides: Partial<ExamDraft> = {}): ExamDraft {
  return {
    answerDetailList: [],
    page: 0,
    startedAt: SERVER_NOW - 60_000,
    deadline: SERVER_NOW + 99 * 60_000,
    serverNow: SERVER_NOW,
    handedIn: false,
    ...overrides,
  };
}

/** Opens exam 9001 with the draft given; the answer sheet closes as `closing` says. */
async function takeExam(serverDraft: ExamDraft | 'offline', closing: { data?: number; role?: string } = {}, store = fakeStorage()) {
  // The overlays only record their calls. The popover's onDidDismiss resolves at once with
  // `closing`, so opening the answer sheet also closes it; with the default empty object it closes
  // without a submit role.
  const nav = { navigateRoot: vi.fn(), navigateBack: vi.fn(), navigateForward: vi.fn() };
  const toastController = { create: vi.fn(async (_options: { message: string }) => ({ present: vi.fn(async () => undefined) })) };
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => closing), dismiss: vi.fn() };
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})), dismiss: vi.fn() };
  const modalController = { create: vi.fn(async (_options: { componentProps: Record<string, unknown> }) => modal) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      store.provider,
      { provide: CLOCK, useValue: () => DEVICE_NOW },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ examineId: '9001' }) } } },
      { provide: AppPopoverController, useValue: { create: vi.fn(async () => popover) } },
      { provide: AppModalController, useValue: modalController },
      { provide: ToastController, useValue: toastController },
    ],
  });
  stubQuestionScreenSlides();
  const fixture = TestBed.createComponent(TakeExamPage);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  // Both reads must have gone out before they are answered, since expectOne throws when no
  // matching request is open.
  await settle();
  if (serverDraft === 'offline') {
    // Status 0 is what HttpClient reports when no response arrived at all, so this is a lost
    // network and not a refusal by the server.
    http.expectOne(PAPER).flush(null, { status: 0, statusText: 'Unknown Error' });
    http.expectOne(DRAFT).flush(null, { status: 0, statusText: 'Unknown Error' });
  } else {
    http.expectOne(PAPER).flush(paperToTake());
    http.expectOne(DRAFT).flush(serverDraft);
  }
  await settle();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const toasts = () => toastController.create.mock.calls.map(([options]) => options.message);
  /** Opens the answer sheet as its header button does; it closes as `closing` says. */
  const openAnswerSheet = async () => {
    // Waits until the page has asked how the popover closed, and then for whatever it does with
    // the answer, such as handing in.
    element.querySelector<HTMLElement>('.answer-sheet-button-open')!.click();
    await vi.waitFor(() => expect(popover.onDidDismiss).toHaveBeenCalled());
    await settle();
    await fixture.whenStable();
  };
  return { fixture, http, nav, store, element, toasts, openAnswerSheet, modalController, ...questionScreenOf(fixture) };
}

describe('TakeExamPage', () => {
  it('restores the saved answers on the saved page and counts down to the deadline in the server\u2019s time', async () => {
    // Only the second question has a saved answer, so the other two must come back as null and not
    // as an empty list.
    const saved = draft({ page: 2, answerDetailList: [{ questionId: 3102, status: 'myAnswersheetAnswerIsNull', answerList: ['65'] }] });
    const { screen, slides, element } = await takeExam(saved);

    // The header keeps 8 of the name's 10 characters and ends in an ellipsis.
    expect(element.querySelector('.examine-title')?.textContent).toBe('中考数学模拟卷（…');
    expect(screen.questions().map((q) => q.myAnswerList)).toEqual([null, ['65'], null]);
    expect(screen.questions()[1].choiceOptionList!.map((option) => option.status)).toEqual(['selected', 'unSelected']);
    // The saved page 2 is reached in a single move, without stopping at the pages before it.
    expect(slides().moves).toEqual([[2, 0]]);
    // 99 minutes left by the server's clock, whatever the device's says.
    expect(element.querySelector('.exam-countdown')?.textContent?.trim()).toBe('1:39:00');
    // The reply had no such lists at all; the conversion adds them empty, so screens that read
    // them find an array.
    expect(screen.questions().every((q) => q.rightAnswerList.length === 0)).toBe(true);
  });

  it('offers no hints, and lists the knowledge points of each question under "相关知识点", saying when the paper names none', async () => {
    const { fixture, element, modalController, slides } = await takeExam(draft());
    // Hints walk to the answer: during the exam no page offers them.
    expect(element.querySelectorAll('.analysis-button').length).toBeGreaterThan(0);
    expect(element.querySelectorAll('.hint-button').length).toBe(0);
    const shown: string[][] = [];
    // The buttons come in page order, so a button's index is also the page to bring on screen
    // before it is pressed.
    for (const [page, button] of [...element.querySelectorAll<HTMLElement>('.analysis-button')].entries()) {
      slides().slideTo(page);
      await fixture.whenStable();
      button.click();
      await settle();
      // The modal is a stub and draws nothing. The props of its latest call are therefore handed
      // to the real dialog component, to read the paragraphs a student would see.
      const { componentProps } = modalController.create.mock.calls.at(-1)![0];
      const dialog = TestBed.createComponent(QuestionAnalysisComponent);
      dialog.componentInstance.analysisVOList = componentProps['analysisVOList'] as AnalysisVO[];
      await dialog.whenStable();
      shown.push([...(dialog.nativeElement as HTMLElement).querySelectorAll('.analysis-paragraph')].map((p) => p.textContent!.trim()));
    }

    expect(shown).toEqual([['实数的有关概念', '实数的运算'], [NO_KNOWLEDGE_POINTS_TEXT], ['一元一次方程']]);
  });

  it('keeps an answer on the device at once, and sends the draft when the student leaves, saying the answers are kept', async () => {
    const store = fakeStorage();
    const { fixture, http, screen, element, toasts } = await takeExam(draft(), {}, store);

    // The answer is put straight on the question, and the bubbling click plays the tap that would
    // have set it.
    screen.questions()[0].myAnswerList = ['66'];
    element.querySelector('app-question-screen')!.dispatchEvent(new Event('click', { bubbles: true }));
    await settle();
    // Looked up by the end of the key, so the test does not depend on what the storage puts before
    // it.
    const kept = [...store.storage.entries.entries()].find(([key]) => key.endsWith('exam-draft.9001'));
    expect(JSON.parse(kept![1] as string).answerDetailList[0].answerList).toEqual(['66']);

    // Destroying the page plays the student leaving. The draft is expected just once: expectOne
    // would also throw if two were open.
    fixture.destroy();
    await settle();
    const sent = http.expectOne(DRAFT);
    expect(sent.request.method).toBe('PUT');
    expect(sent.request.headers.get('Idempotency-Key')).toBeTruthy();
    // The list may hold entries for the unanswered questions too, so only the changed one is
    // required.
    expect(sent.request.body).toEqual({
      answerDetailList: expect.arrayContaining([{ questionId: 3101, status: 'myAnswersheetAnswerIsNull', answerList: ['66'] }]),
      page: 0,
    });
    expect(toasts()).toContain(KEPT_TEXT);
  });

  it('hands in, then the review replaces the exam, and the app files nothing itself: the server filed the misses with the hand-in', async () => {
    const { http, nav, screen, toasts, openAnswerSheet } = await takeExam(draft(), { data: 0, role: SUBMIT_ROLE });
    // Two of the three questions are answered; the third shows below that a gap is handed in as
    // null and is not left out.
    screen.questions()[0].myAnswerList = ['66'];
    screen.questions()[1].myAnswerList = ['65'];

    await openAnswerSheet();
    const sheet = http.expectOne(EXAM_SHEET);
    expect(sheet.request.headers.get('Idempotency-Key')).toBeTruthy();
    expect(sheet.request.body.answerDetailList.map((d: { answerList: unknown }) => d.answerList)).toEqual([['66'], ['65'], null]);
    sheet.flush('交卷成功，客观题得分 3 分，解答题等待老师批改');
    await settle();

    // The server's own sentence is shown unchanged, as the app cannot know the score or what waits
    // for marking.
    expect(toasts()).toContain('交卷成功，客观题得分 3 分，解答题等待老师批改');
    // The review takes the exam's place in the history, so going back does not lead into a paper
    // already handed in.
    expect(nav.navigateForward).toHaveBeenCalledWith('/view-examine/9001', { replaceUrl: true });
    // The draft kept as the paper went in is all the outbox sends; it is refused now, and dropped.
    const refused = (request: TestRequest) => request.flush({ text: '这份试卷已经交过卷了' }, { status: 409, statusText: 'Conflict' });
    expect(await sentByOutbox(http, refused)).toEqual([outboxWrite('PUT', DRAFT, expect.objectContaining({ page: 0 }))]);
    // A refused draft must not stay queued, or the outbox would still hold a write for an exam
    // that is over.
    expect(TestBed.inject(Outbox).pending()).toBe(0);
    // No review is read to file from, and nothing is filed: the server did it with the hand-in.
    http.expectNone(REVIEW);
    http.expectNone(ERROR_BOOK);
    http.verify();
  });

  // The two failures part ways: a 409 means the sheet is already with the server, so the review is
  // right, while status 0 leaves that open and the student stays with the answers.
  it.each([
    { case: 'refused as already handed in: nothing is filed and the review shows', status: 409, toast: '这份试卷已经交过卷了', review: true },
    { case: 'without a network: the answers stay and the student is told', status: 0, toast: OFFLINE_HAND_IN_TEXT, review: false },
  ])('hands in $case', async ({ status, toast, review }) => {
    const { http, nav, toasts, openAnswerSheet } = await takeExam(draft(), { data: 0, role: SUBMIT_ROLE });

    await openAnswerSheet();
    // Status 0 is falsy, so the case without a network gets a null body and the refusal gets the
    // server's text.
    http.expectOne(EXAM_SHEET).flush(status ? { text: '这份试卷已经交过卷了' } : null, { status, statusText: 'Refused' });
    await settle();

    expect(toasts()).toContain(toast);
    // Compares the complete list of calls, so the offline case also proves that no navigation took
    // place.
    expect(nav.navigateForward.mock.calls).toEqual(review ? [['/view-examine/9001', { replaceUrl: true }]] : []);
    http.expectNone(REVIEW);
    http.expectNone(ERROR_BOOK);
  });

  it('shows the review at once for an exam already handed in', async () => {
    const { nav, screen } = await takeExam(draft({ handedIn: true }));

    expect(nav.navigateForward).toHaveBeenCalledWith('/view-examine/9001', { replaceUrl: true });
    // The questions stay empty: the paper is not laid out for an exam that can no longer be taken.
    expect(screen.questions()).toEqual([]);
  });

  it('hands in by itself when the time is up, and warns five minutes before', async () => {
    // The exam opens with 4 minutes left, already past the five-minute mark, and the warning still
    // has to appear, though nothing is handed in yet.
    const nearEnd = await takeExam(draft({ deadline: SERVER_NOW + 4 * 60_000 }));
    expect(nearEnd.toasts()).toContain(NEAR_END_TEXT);
    nearEnd.http.expectNone(EXAM_SHEET);
    // The test bed cannot be configured again once it has created something, and the second
    // opening needs a new setup.
    TestBed.resetTestingModule();

    // With the deadline equal to the server's present time nothing is left, so the sheet goes out
    // without the answer sheet being opened.
    const over = await takeExam(draft({ deadline: SERVER_NOW }));
    await settle();
    expect(over.http.expectOne(EXAM_SHEET).request.method).toBe('POST');
  });

  it('opens without a network from what the device kept, with its clock', async () => {
    const store = fakeStorage();
    // The first opening, with a network, fills the store that the second one has to live on.
    const online = await takeExam(
      draft({ answerDetailList: [{ questionId: 3103, status: 'myAnswersheetAnswerIsNull', answerList: ['66'] }], page: 2 }),
      {},
      store,
    );
    online.fixture.destroy();
    await settle();
    // Drops the services of the first opening, so that only the shared store can carry the paper,
    // the answers and the clock over.
    TestBed.resetTestingModule();

    const offline = await takeExam('offline', {}, store);

    expect(offline.screen.questions().map((q) => q.myAnswerList)).toEqual([null, null, ['66']]);
    // Still 99 minutes: the server's lead of 10 minutes was kept as well. By the device's clock
    // alone it would read 1:49:00.
    expect(offline.element.querySelector('.exam-countdown')?.textContent?.trim()).toBe('1:39:00');
  });
});
