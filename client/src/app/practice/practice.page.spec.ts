import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { MyAnswersheetComponent } from '../shared/question/my-answersheet/my-answersheet.component';
import { DataService } from '../book/data.service';
import { paper } from '../../testing/exercise-fixtures';
import { PracticePage } from './practice.page';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';

const PRACTICE_SHEET = '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn';


async function openScreen(sheetChoice?: number) {
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: sheetChoice })) };
  const popoverController = { create: vi.fn(async () => popover) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: { navigateRoot: vi.fn(), back: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ subSectionName: '配方法' }) } } },
      { provide: PopoverController, useValue: popoverController },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  stubQuestionScreenSlides();
  // Twenty questions in two groups, from question 2001 on.
  const practised = paper(71, [Array.from({ length: 12 }, (_, i) => 2001 + i), Array.from({ length: 8 }, (_, i) => 2013 + i)]);
  TestBed.inject(DataService).examine = practised;
  const fixture = TestBed.createComponent(PracticePage);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    http,
    practised,
    popoverController,
    ...questionScreenOf(fixture),
    mark: () => element.querySelector('.question-idx-mark')?.textContent,
    star: () => element.querySelector('app-favorite-button ion-icon')?.getAttribute('name'),
    sheets: () => http.match(PRACTICE_SHEET).map((request) => request.request),
  };
}

describe('PracticePage', () => {
  it('opens a hint practice and lays the paper out from the favourites, sending no sheet yet', async () => {
    const { fixture, http, screen, mark, star, sheets, slides } = await openScreen();

    const hint = http.expectOne('/api/hintPratice/createNewHintPratice');
    expect(hint.request.method).toBe('PUT');
    expect(hint.request.body).toEqual({ homeworkExamId: 71 });
    expect(mark()).toBe('(1/20)');
    // Before the favourites have come in there is no page to turn.
    slides().slideTo(1);
    expect(sheets()).toEqual([]);

    hint.flush(9);
    http.expectOne('/api/myfavorite/getMyFavorite').flush(['2001', '2020']);
    await fixture.whenStable();

    expect(screen.hintScope()).toEqual({ examineId: 71, hintPracticeId: 9 });
    expect(fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(20);
    expect(screen.currentQuestion()?.questionId).toBe(2001);
    expect(star()).toBe('star');
    expect(sheets()).toEqual([]);
  });

  it('sends the whole sheet at every page turn, answers entered so far included', async () => {
    const { fixture, http, practised, mark, star, sheets, slides } = await openScreen();
    http.expectOne('/api/myfavorite/getMyFavorite').flush(['2001']);
    await fixture.whenStable();
    practised.questionGroupDisplayVOList[0].questionDisplayVOList[0].myAnswerList = ['66'];

    slides().slideTo(1);
    await fixture.whenStable();

    expect(mark()).toBe('(2/20)');
    expect(star()).toBe('star-outline');
    const [first] = sheets();
    expect(first.method).toBe('PUT');
    expect(first.body.homeworkExamPaperId).toBe(71);
    expect(first.body.answerDetailList).toHaveLength(20);
    expect(first.body.answerDetailList[0]).toEqual({ questionId: 2001, status: 'myAnswersheetAnswerIsNull', answerList: ['66'] });
    expect('userId' in first.body).toBe(false);

    slides().slideTo(0);
    await fixture.whenStable();
    const [second] = sheets();
    expect(mark()).toBe('(1/20)');
    expect(second.body.startTime).toBe(first.body.startTime);
  });

  it.each([
    { choice: 'question 5', data: 4, moves: [[4, 100]], sheets: 1, mark: '(5/20)' },
    { choice: 'nothing', data: 0, moves: [[0, 100]], sheets: 0, mark: '(1/20)' },
  ])('moves to the page of $choice from the answer sheet', async ({ data, moves, sheets: sent, mark: shown }) => {
    const { fixture, http, screen, popoverController, mark, sheets, slides } = await openScreen(data);
    http.expectOne('/api/myfavorite/getMyFavorite').flush([]);
    await fixture.whenStable();

    await screen.openAnswerSheet(new MouseEvent('click'));
    await fixture.whenStable();

    expect(popoverController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: MyAnswersheetComponent,
        componentProps: { exam: screen.paper(), currentIndex: 0 },
        cssClass: 'custom-popover',
        backdropDismiss: false,
      }),
    );
    expect(slides().moves).toEqual(moves);
    expect(sheets()).toHaveLength(sent);
    expect(mark()).toBe(shown);
  });
});
