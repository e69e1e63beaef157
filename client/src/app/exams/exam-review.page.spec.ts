/*
 * Opens the review page of a submitted exam on a faked backend and checks how the summary page and
 * the question pages share one row of slides. openReview does the whole start-up, from the stubs
 * to the flushed paper, and returns handles to the slides, the screen and the modal stub. The
 * tests then move the slides or press a button and read the result from the DOM or the stub.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { paper } from '../../testing/exercise-fixtures';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';
import { ExamReviewPage } from './exam-review.page';
import { LearningByAnalogyPage } from './learning-by-analogy.page';
import { AppModalController, AppPopoverController } from '../shared/overlay-controllers';

/** The review of exam 9001 with three questions. */
async function openReview() {
  const modalController = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})), dismiss: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ examineId: '9001' }) } } },
      { provide: AppPopoverController, useValue: {} },
      { provide: AppModalController, useValue: modalController },
    ],
  });
  stubQuestionScreenSlides();
  const fixture = TestBed.createComponent(ExamReviewPage);
  await fixture.whenStable();
  // The first wait lets ngOnInit send this request; the second, after the flush, lets the paper be
  // laid out as slides.
  TestBed.inject(HttpTestingController)
    .expectOne('/api/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9001')
    .flush({ ...paper(9001, [[3101, 3102, 3103]]), examPaperName: '中考数学模拟卷（一）' });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // `mark` is a function because the element comes and goes with the page shown; it queries afresh
  // on every call and gives undefined when there is no mark.
  return { fixture, element, modalController, ...questionScreenOf(fixture), mark: () => element.querySelector('.question-idx-mark')?.textContent };
}

describe('ExamReviewPage', () => {
  it('shows the summary once, before the questions, without a mark or a star', async () => {
    const { element, mark } = await openReview();

    const pages = [...element.querySelectorAll('swiper-slide')];
    // The summary slide carries no question id, hence the leading null before the three questions.
    expect(pages.map((page) => page.getAttribute('data-question-id'))).toEqual([null, '3101', '3102', '3103']);
    expect(element.querySelectorAll('.summary-name')).toHaveLength(1);
    expect(element.querySelector('.summary-name')?.textContent).toBe('中考数学模拟卷（一）');
    expect(mark()).toBeUndefined();
    expect(element.querySelector('app-favorite-button')).toBeNull();
  });

  it('counts question pages after the summary and opens the analogy of the question whose button was pressed', async () => {
    const { fixture, element, slides, screen, mark, modalController } = await openReview();

    // Slide 0 is the summary and slide 1 is question 3101, so slide 2 is 3102, marked (2/3)
    // because the summary is not counted.
    slides().slideTo(2);
    await fixture.whenStable();
    expect(mark()).toBe('(2/3)');
    expect(screen.currentQuestion()?.questionId).toBe(3102);
    expect(element.querySelector('app-favorite-button')).not.toBeNull();

    const analogy = element.querySelectorAll<HTMLElement>('[data-question-id] .analogy-button');
    expect(analogy).toHaveLength(3);
    // Button 1 belongs to the second question, so the dialog has to receive 3102.
    analogy[1].click();
    expect(modalController.create).toHaveBeenCalledWith({
      component: LearningByAnalogyPage,
      componentProps: { apiName: 'selectLearningByAnalogy', questionId: 3102 },
      htmlAttributes: { 'aria-label': '举一反三' },
    });
  });
});
