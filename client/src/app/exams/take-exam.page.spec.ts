import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { SUBMIT_ROLE } from '../shared/question/my-answersheet/my-answersheet.component';
import { paper } from '../../testing/exercise-fixtures';
import { questionScreenOf, stubQuestionScreenSlides } from '../../testing/question-screen-slides';
import { TakeExamPage } from './take-exam.page';

const EXAM_SHEET = '/api/answersheet/insertAnswerSheetTrn';

/** Exam 9001 of three choice questions, B right on each; the answer sheet closes as `closing` says. */
async function takeExam(closing: { data?: number; role?: string }) {
  const nav = { navigateRoot: vi.fn(), navigateBack: vi.fn() };
  const toast = { present: vi.fn(async () => undefined) };
  const toastController = { create: vi.fn(async () => toast) };
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => closing) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ examineId: '9001' }) } } },
      { provide: PopoverController, useValue: { create: vi.fn(async () => popover) } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: ToastController, useValue: toastController },
    ],
  });
  stubQuestionScreenSlides();
  const fixture = TestBed.createComponent(TakeExamPage);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const exam = { ...paper(9001, [[3101, 3102, 3103]]), examPaperName: '中考数学模拟卷（一）', totalScore: 9 };
  http.expectOne('/api/examine/selectExamPaperMstByExamPaperId/9001').flush(exam);
  await fixture.whenStable();
  const [right, wrong] = exam.questionGroupDisplayVOList[0].questionDisplayVOList.map((q) => q.questionId);
  const { screen } = questionScreenOf(fixture);
  screen.questions()[0].myAnswerList = ['66'];
  screen.questions()[1].myAnswerList = ['65'];
  const element = fixture.nativeElement as HTMLElement;
  /** Opens the answer sheet as its header button does; it closes as `closing` says. */
  const openAnswerSheet = async () => {
    element.querySelector<HTMLElement>('.answer-sheet-button-open')!.click();
    await vi.waitFor(() => expect(popover.onDidDismiss).toHaveBeenCalled());
    // The sheet's answer travels through a few promises before the screen acts on it.
    await new Promise((settle) => setTimeout(settle));
    await fixture.whenStable();
  };
  return { fixture, screen, http, nav, toastController, right, wrong, element, openAnswerSheet };
}

describe('TakeExamPage', () => {
  it('loads the assigned paper with every question unstarred and the mark on the first', async () => {
    const { screen, element } = await takeExam({});

    expect(element.querySelector('.examine-title')?.textContent).toBe('中考数学模拟卷（…');
    expect(element.querySelector('.question-idx-mark')?.textContent).toBe('(1/3)');
    expect(screen.questions().map((q) => q.collected)).toEqual([false, false, false]);
    expect(element.querySelector('.analogy-button')).toBeNull();
  });

  it.each([
    {
      case: 'a sheet the server takes: its reply is shown and the student moves to the submitted papers',
      reply: () => ({ body: '交卷成功，客观题得分 3 分，解答题等待老师批改', options: { status: 200, statusText: 'OK' } }),
      toast: '交卷成功，客观题得分 3 分，解答题等待老师批改',
      moves: [['/examine-list/viewExamine']],
    },
    {
      case: 'a sheet already handed in: the failure is shown and the screen stays',
      reply: () => ({ body: { text: '这份试卷已经交过卷了' }, options: { status: 409, statusText: 'Conflict' } }),
      toast: '这份试卷已经交过卷了',
      moves: [],
    },
  ])('hands in $case', async ({ reply, toast, moves }) => {
    const { fixture, http, nav, toastController, right, wrong, openAnswerSheet } = await takeExam({ data: 0, role: SUBMIT_ROLE });

    await openAnswerSheet();
    const sheet = http.expectOne(EXAM_SHEET);
    expect(sheet.request.body).toEqual({
      answerDetailList: [
        { questionId: right, status: 'myAnswersheetAnswerIsRight', answerList: ['66'] },
        { questionId: wrong, status: 'myAnswersheetAnswerIsWrong', answerList: ['65'] },
        { questionId: 3103, status: 'myAnswersheetAnswerIsWrong', answerList: null },
      ],
      homeworkExamId: 9001,
      startTime: null,
      endTime: null,
    });
    const { body, options } = reply();
    sheet.flush(body, options);
    await fixture.whenStable();

    expect(toastController.create).toHaveBeenCalledWith(expect.objectContaining({ message: toast }));
    expect(nav.navigateRoot.mock.calls).toEqual(moves);
    // The two wrong choices are filed in the error book; the screen learns nothing from that.
    expect(http.match('/api/favorite/addQuestioinToErrorbook')).toHaveLength(2);
  });

  it('moves to the page the answer sheet chose without handing anything in', async () => {
    const { screen, http, element, openAnswerSheet } = await takeExam({ data: 2 });

    await openAnswerSheet();

    expect(element.querySelector('.question-idx-mark')?.textContent).toBe('(3/3)');
    expect(screen.currentQuestion()?.questionId).toBe(3103);
    http.expectNone(EXAM_SHEET);
  });
});
