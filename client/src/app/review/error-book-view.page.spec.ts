/*
 * Runs the review page against a faked overlay, storage and HTTP backend, with three questions
 * handed over through `DataService` as the list screen would do it. The route title decides
 * whether choices can be answered again, so the tests open the page under both titles. They then
 * act through the rendered buttons and inputs and check the slides, the question records and the
 * requests sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { QuestionAnalysisComponent } from '../shared/question/question-analysis/question-analysis.component';
import { HintDialogComponent } from '../shared/question/hint-dialog/hint-dialog.component';
import { ErrorBookVO } from './error-book-vo';
import { FillBlankStatus, QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { DataService } from '../book/data.service';
import { question } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { outboxWrite, sentByOutbox } from '../../testing/outbox-sends';
import { ErrorBookViewPage } from './error-book-view.page';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';
import { AppModalController, AppPopoverController } from '../shared/overlay-controllers';

/**
 * The shared fixture is a choice question, so its options are taken away and one open blank is put
 * in; the right answer is "3".
 */
function fillBlank(questionId: number, questionIndex: number): QuestionDisplayVO {
  return {
    ...question(questionId, questionIndex),
    questionType: QuestionType.FILL_BLANK,
    question: '$x^2=9$ 的正根是 #BLANK#',
    questionSections: ['$x^2=9$ 的正根是 '],
    rightAnswerList: ['3'],
    blankVOList: [{ status: FillBlankStatus.UN_FILLED, score: 3 }],
    choiceOptionList: undefined,
  };
}

/**
 * Opens the page on question `idx` of ids 2001, 2002 (both choice) and 2003 (fill-blank). The
 * default title is the error book's, which makes choices answerable; an empty answer map means no
 * last wrong answers are shown.
 */
async function openReview(idx: number, title = '错题本', lastWrongAnswers = new Map<number, string[] | null>()) {
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})), dismiss: vi.fn() };
  const modalController = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      fakeStorage().provider,
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AppModalController, useValue: modalController },
      { provide: AppPopoverController, useValue: {} },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ title }) } } },
    ],
  });
  // Has to come before the page is created, as the page moves the slides as soon as its view is
  // ready.
  stubQuestionScreenSlides();
  const list = [question(2001, 1), question(2002, 2), fillBlank(2003, 3)];
  // Gives the second question an analysis of its own, so that a dialog opened with another
  // question's list would be noticed.
  list[1].analysisVOList = [{ analysisText: '$x=-2$', img: '' }];
  // The page reads `errorBook` once, in a field initializer, so it must be set before
  // `createComponent`.
  TestBed.inject(DataService).errorBook = new ErrorBookVO(idx, list, lastWrongAnswers);
  const fixture = TestBed.createComponent(ErrorBookViewPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    list,
    modalController,
    element,
    ...questionScreenOf(fixture),
    mark: () => element.querySelector('.question-idx-mark')?.textContent,
  };
}

describe('ErrorBookViewPage', () => {
  it("opens on the tapped question, moving there in 500 ms, and its analysis is that question's", async () => {
    const { fixture, screen, list, slides, mark, modalController, element } = await openReview(1);

    expect(element.querySelector('.examine-title')?.textContent).toBe('错题本');
    // A single recorded move, as page index and duration: index 1 is the second question, which
    // the header counts from one as (2/3).
    expect(slides().moves).toEqual([[1, 500]]);
    expect(mark()).toBe('(2/3)');
    expect(screen.currentQuestion()).toBe(list[1]);

    element.querySelectorAll<HTMLElement>('.analysis-button')[1].click();
    await fixture.whenStable();
    expect(modalController.create).toHaveBeenCalledWith({
      component: QuestionAnalysisComponent,
      componentProps: { analysisVOList: list[1].analysisVOList },
      htmlAttributes: { 'aria-label': '相关知识点' },
    });
  });

  it('follows the page turned to and opens hints that belong to no paper', async () => {
    const { fixture, screen, list, slides, mark, modalController, element } = await openReview(0);

    slides().slideTo(2);
    await fixture.whenStable();
    expect(mark()).toBe('(3/3)');
    expect(screen.currentQuestion()).toBe(list[2]);

    // The third hint button belongs to question 2003. The paper id is 0 because a review has no
    // paper, and no practice id goes with it.
    element.querySelectorAll<HTMLElement>('.hint-button')[2].click();
    expect(modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: HintDialogComponent,
        componentProps: { examineId: 0, questionId: 2003 },
        cssClass: 'hint-modal',
        showBackdrop: false,
      }),
    );
  });

  // Under the favourites title the page takes the reviewing mode: a click on an option must leave
  // the record alone, whereas a typed blank is written to it.
  it('keeps the options of a favourite choice question still while the blanks of a fill-blank question take input', async () => {
    const { fixture, list, element } = await openReview(0, '收藏夹');

    element.querySelector<HTMLElement>('[data-question-id="2001"] button.option-letter')?.click();
    const blank = element.querySelector<HTMLInputElement>('[data-question-id="2003"] input.blank-input');
    blank!.value = '3';
    // The value is set from code, which fires no event by itself; the input has to be told of the
    // change.
    blank!.dispatchEvent(new Event('change'));
    await fixture.whenStable();

    // The records are the list screen's own objects, so they are checked directly: no answer for
    // the choice, "3" for the blank.
    expect(list[0].myAnswerList).toBeNull();
    expect(list[0].choiceOptionList?.map((option) => option.isSelected ?? false)).toEqual([false, false]);
    expect(blank!.readOnly).toBe(false);
    expect(list[2].myAnswerList).toEqual(['3']);
  });

  it('shows the last wrong answer to each error-book question and marks a new answer at once, filing it when wrong again', async () => {
    const { fixture, list, element } = await openReview(
      0,
      '错题本',
      new Map([
        [2001, ['65']],
        [2003, ['3.0']],
      ]),
    );
    const http = TestBed.inject(HttpTestingController);
    // Reads the line below one question; undefined means that no such line was rendered.
    const lastAnswer = (id: number) => element.querySelector(`[data-question-id="${id}"] .last-wrong-answer`)?.textContent?.trim();

    // Choice answers are stored as character codes, so "65" reads "A". Question 2002 has no entry
    // in the map and gets no line, while the blank's "3.0" is shown as it was typed.
    expect([lastAnswer(2001), lastAnswer(2002), lastAnswer(2003)]).toEqual(['上次的错误答案：A', undefined, '上次的错误答案：3.0']);

    // Picks the first option, A, which is wrong again: practice mode marks it at once and files it
    // under code "65".
    element.querySelector<HTMLElement>('[data-question-id="2001"] button.option-letter')?.click();
    await fixture.whenStable();
    expect(list[0].myAnswerList).toEqual(['65']);
    expect(list[0].status).toBe('myAnswersheetAnswerIsWrong');
    expect(await sentByOutbox(http)).toEqual([outboxWrite('PUT', '/api/favorite/addQuestioinToErrorbook', { questionId: 2001, userAnswerList: ['65'] })]);
    // Fails on any request beyond the one filing, so answering here sends nothing else.
    http.verify();
  });
});
