/*
 * Runs the dialog of similar questions against a mocked server, from the request it sends on
 * opening to the writes that follow a submit. Each test opens the dialog through one helper,
 * answers its single read with question groups, and then works the page by clicks and slide moves.
 * The slides are replaced by a stub, and storage, modal and navigation by fakes. Submitted answers
 * leave through the outbox, so the tests collect them from there in sending order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LumestaSlidesComponent } from '../shared/question/lumesta-slides/lumesta-slides.component';
import { ChoiceOptionStatus, QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { paper } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { outboxWrite, sentByOutbox } from '../../testing/outbox-sends';
import { PagedSlidesStub } from '../../testing/paged-slides-stub';
import { LearningByAnalogyPage } from './learning-by-analogy.page';
import { AppModalController } from '../shared/overlay-controllers';

const FIRST_ANSWER = '/api/mastery/first-answer';
const ERROR_BOOK = '/api/favorite/addQuestioinToErrorbook';

/**
 * Opens the dialog as its opener would and returns handles that look the page up anew at each
 * call, so they also work after the questions have arrived.
 */
async function openDialog(apiName: string, questionId = 2509) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      fakeStorage().provider,
      { provide: AppModalController, useValue: { dismiss: vi.fn() } },
      { provide: NavController, useValue: { back: vi.fn() } },
    ],
  });
  // Has to come before the component is created: an override no longer reaches a component that
  // the test bed has already built.
  TestBed.overrideComponent(LearningByAnalogyPage, { remove: { imports: [LumestaSlidesComponent] }, add: { imports: [PagedSlidesStub] } });
  const fixture = TestBed.createComponent(LearningByAnalogyPage);
  // Stands in for the modal controller. The values must be there before the first change
  // detection, because ngOnInit reads them once and sends no request if either is undefined.
  Object.assign(fixture.componentInstance, { apiName, questionId });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    http: TestBed.inject(HttpTestingController),
    header: () => element.querySelector('ion-title')?.textContent?.trim(),
    slides: () => fixture.debugElement.query((node) => node.componentInstance instanceof PagedSlidesStub).componentInstance as PagedSlidesStub,
    // Picks the button by its position among all submit buttons, which equals the page number as
    // long as each page has one.
    submitOn: async (page: number) => {
      element.querySelectorAll<HTMLElement>('ion-button.analogy-submit')[page].click();
      await fixture.whenStable();
    },
  };
}

/** One group of three similar questions: two choices (B is right) and a short answer. */
function similarQuestions() {
  const [group] = paper(0, [[3101, 3102, 3103]]).questionGroupDisplayVOList;
  // The third question is rebuilt as a short answer. Its choices are deleted as well, so nothing
  // is left that a submit could mark.
  const shortAnswer: QuestionDisplayVO = { ...group.questionDisplayVOList[2], questionType: QuestionType.SHORT_ANSWER, subQuestionList: [] };
  delete shortAnswer.choiceOptionList;
  group.questionDisplayVOList[2] = shortAnswer;
  return [group];
}

describe('LearningByAnalogyPage', () => {
  // Only the first operation is called 举一反三; the other name falls to 提示. The number is the page
  // counted from 0 plus one, so it reads 1 even while there are no questions.
  it.each([
    { apiName: 'selectLearningByAnalogy', path: '/api/examine/selectLearningByAnalogy/2509', header: '举一反三(1)' },
    { apiName: 'selectHintQuestions', path: '/api/examine/selectHintQuestions/2509', header: '提示(1)' },
  ])('asks $path and reads $header before any page is shown', async ({ apiName, path, header: title }) => {
    const { fixture, http, element, header } = await openDialog(apiName);

    http.expectOne(path).flush([]);
    await fixture.whenStable();

    expect(header()).toBe(title);
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(0);
  });

  it('shows a page per question, the header following the page on screen', async () => {
    const { fixture, http, element, header, slides } = await openDialog('selectLearningByAnalogy');
    http.expectOne('/api/examine/selectLearningByAnalogy/2509').flush(similarQuestions());
    await fixture.whenStable();
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(3);

    // Pages count from 0 for the slides and from 1 in the header, so moving to 2 shows (3).
    slides().slideTo(2);
    await fixture.whenStable();
    expect(header()).toBe('举一反三(3)');

    slides().slideTo(0);
    await fixture.whenStable();
    expect(header()).toBe('举一反三(1)');
  });

  it('checks a question only on submit, files a wrong choice every time, counts the first submit for mastery, and leaves a short answer alone', async () => {
    const { fixture, http, element, submitOn } = await openDialog('selectLearningByAnalogy');
    const groups = similarQuestions();
    http.expectOne('/api/examine/selectLearningByAnalogy/2509').flush(groups);
    await fixture.whenStable();
    // The page works on the very objects flushed here, which is why their status can be read after
    // a submit.
    const [chosen, , shortAnswer] = groups[0].questionDisplayVOList;
    const letters = () => [...element.querySelectorAll('swiper-slide')[0].querySelectorAll('.option-letter')].map((b) => b.getAttribute('data-status'));

    element.querySelector<HTMLElement>('swiper-slide .option-letter')!.click();
    await fixture.whenStable();
    // Before the submit the choice is only shown as selected: the right answer is not given away
    // and nothing is filed.
    expect(letters()).toEqual([ChoiceOptionStatus.SELECTED, ChoiceOptionStatus.UN_SELECTED]);
    http.expectNone(ERROR_BOOK);

    await submitOn(0);
    expect(letters()).toEqual([ChoiceOptionStatus.MY_SELECTED_ANSWER_IS_WRONG, ChoiceOptionStatus.RIGHT_ANSWER]);
    expect(chosen.status).toBe('myAnswersheetAnswerIsWrong');
    await submitOn(0);
    // Through the outbox, one after the other: each submit files the miss, and the first also counts for mastery.
    const missed = { questionId: 3101, userAnswerList: ['65'] };
    expect(await sentByOutbox(http)).toEqual([
      outboxWrite('PUT', ERROR_BOOK, missed),
      outboxWrite('POST', FIRST_ANSWER, missed),
      outboxWrite('PUT', ERROR_BOOK, missed),
    ]);

    // The snapshot is needed because questions are marked in place; comparing the object with
    // itself would pass whatever the submit did.
    const before = structuredClone(shortAnswer);
    await submitOn(2);
    expect(shortAnswer).toEqual(before);
    // The three earlier writes have already been collected, so an empty list means that the short
    // answer added none.
    expect(await sentByOutbox(http)).toEqual([]);
    http.verify();
  });
});
