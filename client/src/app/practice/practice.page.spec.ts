/*
 * Runs the practice page with its slides stubbed, its overlays and navigation mocked, and its
 * requests answered by hand. Each test opens a twenty-question paper with openScreen and then
 * calls arrive to answer the favourites and the latest sheet, in that order; pages can be turned
 * only afterwards. From there the tests turn pages through slides() and read from sheets() what
 * the page sent to the server. Passing one store to two openings lets the second find what the
 * first kept on the device.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MyAnswersheetComponent } from '../shared/question/my-answersheet/my-answersheet.component';
import { DataService } from '../book/data.service';
import { paper } from '../../testing/exercise-fixtures';
import { PracticePage } from './practice.page';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';
import { fakeStorage } from '../../testing/fake-storage';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { AppModalController, AppPopoverController } from '../shared/overlay-controllers';

const PRACTICE_SHEET = '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn';

const LATEST = '/api/answerpraticesheet/latest/71';
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets chains of
 * already resolved promises finish before the test looks for the next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The mocked popover closes at once with sheetChoice as its data, standing for the page index
 * picked on the answer sheet. The store defaults to a fresh one, so tests share no saved progress
 * unless they pass their own.
 */
async function openScreen(sheetChoice?: number, store = fakeStorage()) {
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: sheetChoice })) };
  const popoverController = { create: vi.fn(async () => popover) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      store.provider,
      { provide: NavController, useValue: { navigateRoot: vi.fn(), back: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ subSectionName: '配方法' }) } } },
      { provide: AppPopoverController, useValue: popoverController },
      { provide: AppModalController, useValue: { create: vi.fn() } },
    ],
  });
  stubQuestionScreenSlides();
  // Twenty questions in two groups, from question 2001 on.
  const practised = paper(71, [Array.from({ length: 12 }, (_, i) => 2001 + i), Array.from({ length: 8 }, (_, i) => 2013 + i)]);
  // The paper reaches the page through DataService, so it is put there before the component is
  // created. Tests keep hold of it as practised and can write answers straight into its questions.
  TestBed.inject(DataService).examine = practised;
  const fixture = TestBed.createComponent(PracticePage);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const element = fixture.nativeElement as HTMLElement;
  /** The favourites and the latest sheet arrive as given; `latest` null is a paper never practised. */
  const arrive = async (favorites: string[], latest: object | null | 'offline' = null) => {
    http.expectOne('/api/myfavorite/getMyFavorite').flush(favorites);
    // PracticeSheets.latest reads the device's copy before it asks the server, so the request for
    // the latest sheet appears only after a pause; expectOne would throw without it.
    await settle();
    const reply = http.expectOne(LATEST);
    if (latest === 'offline') {
      // HttpClient reports a request that got no response with status 0, which is how being
      // offline is imitated here.
      reply.flush(null, { status: 0, statusText: 'Unknown Error' });
    } else if (latest === null) {
      // A paper without a sheet is answered with a 404 and a message, not with an empty success.
      reply.flush({ text: '没有练习记录' }, { status: 404, statusText: 'Not Found' });
    } else {
      reply.flush(latest);
    }
    await settle();
    await fixture.whenStable();
  };
  return {
    fixture,
    http,
    practised,
    popoverController,
    store,
    arrive,
    ...questionScreenOf(fixture),
    mark: () => element.querySelector('.question-idx-mark')?.textContent,
    star: () => element.querySelector('app-favorite-button ion-icon')?.getAttribute('name'),
    /** Sheets sent so far, each answered; they go one after the other. */
    sheets: async () => {
      const sent = [];
      for (;;) {
        await settle();
        // Matching takes the request off the backend's open list, so a second call to sheets()
        // returns only what was sent since the first. The loop ends at the first pause that brings
        // no new sheet.
        const [request] = http.match(PRACTICE_SHEET);
        if (!request) return sent.map((r) => r.request);
        sent.push(request);
        request.flush('练习答题卡已保存');
      }
    },
  };
}

describe('PracticePage', () => {
  it('opens a hint practice and lays the paper out from the favourites, sending no sheet yet', async () => {
    const { fixture, http, screen, mark, star, sheets, slides, arrive } = await openScreen();

    const hint = http.expectOne('/api/hintPratice/createNewHintPratice');
    expect(hint.request.method).toBe('PUT');
    expect(hint.request.body).toEqual({ homeworkExamId: 71 });
    expect(mark()).toBe('(1/20)');
    // Before the favourites have come in there is no page to turn.
    slides().slideTo(1);
    expect(await sheets()).toEqual([]);

    hint.flush(9);
    // Favourites arrive as decimal strings while the paper's ids are numbers. 2001 is the first
    // question, so its star must be filled; 2020 is the last one, 2013 + 7 in the second group.
    await arrive(['2001', '2020']);

    expect(screen.hintScope()).toEqual({ examineId: 71, hintPracticeId: 9 });
    expect(fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(20);
    expect(screen.currentQuestion()?.questionId).toBe(2001);
    expect(star()).toBe('star');
    expect(await sheets()).toEqual([]);
  });

  it('sends the whole sheet with its page at every page turn, answers entered so far included', async () => {
    const { fixture, practised, mark, star, sheets, slides, arrive } = await openScreen();
    await arrive(['2001']);
    // The answer is entered but never checked, so the sheet below must carry it while its status
    // still says unanswered.
    practised.questionGroupDisplayVOList[0].questionDisplayVOList[0].myAnswerList = ['66'];

    slides().slideTo(1);
    await fixture.whenStable();

    expect(mark()).toBe('(2/20)');
    expect(star()).toBe('star-outline');
    const [first] = await sheets();
    expect(first.method).toBe('PUT');
    expect(first.headers.get('Idempotency-Key')).toBeTruthy();
    expect(first.body.homeworkExamPaperId).toBe(71);
    // Pages count from zero: slide 1 shows as (2/20) and travels as page 1.
    expect(first.body.page).toBe(1);
    expect(first.body.answerDetailList).toHaveLength(20);
    expect(first.body.answerDetailList[0]).toEqual({ questionId: 2001, status: 'myAnswersheetAnswerIsNull', answerList: ['66'] });
    expect('userId' in first.body).toBe(false);

    slides().slideTo(0);
    await fixture.whenStable();
    const [second] = await sheets();
    expect(mark()).toBe('(1/20)');
    // An unchanged start time shows that both page turns update one sheet rather than beginning
    // another.
    expect(second.body.startTime).toBe(first.body.startTime);
  });

  it('resumes the latest sheet: answers with their marks, the page, and the same sheet', async () => {
    const { screen, slides, arrive, sheets, fixture } = await openScreen();
    const latest = {
      startTime: '2026-06-01T08:30:00.000Z',
      page: 4,
      answerDetailList: [
        { questionId: 2001, status: 'myAnswersheetAnswerIsWrong', answerList: ['65'] },
        { questionId: 2002, status: 'myAnswersheetAnswerIsNull', answerList: null },
      ],
    };
    await arrive([], latest);

    const [wrong, untouched] = screen.questions();
    expect(wrong.myAnswerList).toEqual(['65']);
    // The stored sheet holds only the answer and the question's status, so the marks on the
    // options have to be worked out again on resuming: the chosen first option is wrong and the
    // second is shown as the right one.
    expect(wrong.choiceOptionList!.map((option) => option.status)).toEqual(['mySelectedAnswerIsWrong', 'rightAnswer']);
    expect(untouched.myAnswerList).toBeNull();
    // Each move is recorded as the slide index and the speed; a speed of 0 jumps to the saved page
    // without an animation.
    expect(slides().moves).toEqual([[4, 0]]);

    slides().slideTo(5);
    await fixture.whenStable();
    const [sent] = await sheets();
    expect(sent.body.startTime).toBe(latest.startTime);
    expect(sent.body.page).toBe(5);
  });

  it('resumes from the copy on the device when the server cannot be reached', async () => {
    const store = fakeStorage();
    const first = await openScreen(undefined, store);
    await first.arrive([]);
    first.screen.questions()[2].myAnswerList = ['66'];
    first.slides().slideTo(3);
    await first.fixture.whenStable();
    // Answering the sheet empties it from the outbox. Were it still waiting, latest() would return
    // the device's copy without asking the server, and the offline reply below would find no
    // request to answer.
    await first.sheets();
    // Drops the first page with all its services, so the store is the only thing the second
    // opening inherits.
    TestBed.resetTestingModule();

    const again = await openScreen(undefined, store);
    await again.arrive([], 'offline');

    expect(again.screen.questions()[2].myAnswerList).toEqual(['66']);
    expect(again.slides().moves).toEqual([[3, 0]]);
  });

  it('starts afresh from the answer sheet: no answer left, the first page, a new sheet', async () => {
    const { screen, arrive, sheets, slides, fixture } = await openScreen();
    await arrive([], {
      startTime: '2026-06-01T08:30:00.000Z',
      page: 2,
      answerDetailList: [{ questionId: 2001, status: 'myAnswersheetAnswerIsRight', answerList: ['66'] }],
    });

    // The popover is a mock and cannot offer a restart button, so the question screen's restart
    // output is fired directly.
    fixture.debugElement.query((node) => node.componentInstance instanceof QuestionScreenComponent).componentInstance.restart.emit();
    await fixture.whenStable();

    expect(screen.questions()[0].myAnswerList).toBeNull();
    expect(screen.questions()[0].choiceOptionList!.map((option) => option.status)).toEqual(['unSelected', 'unSelected']);
    // Resuming has already moved to page 2, so only the last move belongs to the restart.
    expect(slides().moves.at(-1)).toEqual([0, 0]);
    // Restarting sends the emptied sheet without waiting for a page turn; otherwise the server's
    // latest sheet would still be the old one at the next opening.
    const [fresh] = await sheets();
    expect(fresh.body.page).toBe(0);
    expect(fresh.body.startTime).not.toBe('2026-06-01T08:30:00.000Z');
    expect(fresh.body.answerDetailList[0]).toEqual({ questionId: 2001, status: 'myAnswersheetAnswerIsNull', answerList: null });
  });

  // The popover's data is a zero-based index, so 4 leads to question 5 and one sheet is sent for
  // the page turn. With 0 the page is already showing: the move is still recorded, but no page
  // changes and no sheet goes out.
  it.each([
    { choice: 'question 5', data: 4, moves: [[4, 100]], sheets: 1, mark: '(5/20)' },
    { choice: 'nothing', data: 0, moves: [[0, 100]], sheets: 0, mark: '(1/20)' },
  ])('moves to the page of $choice from the answer sheet', async ({ data, moves, sheets: sent, mark: shown }) => {
    const { fixture, screen, popoverController, mark, sheets, slides, arrive } = await openScreen(data);
    await arrive([]);

    await screen.openAnswerSheet(new MouseEvent('click'));
    await fixture.whenStable();

    expect(popoverController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: MyAnswersheetComponent,
        componentProps: { exam: screen.paper(), currentIndex: 0, showRestart: true },
        cssClass: 'custom-popover',
        backdropDismiss: false,
      }),
    );
    expect(slides().moves).toEqual(moves);
    expect(await sheets()).toHaveLength(sent);
    expect(mark()).toBe(shown);
  });
});
