/*
 * Checks `QuestionScreen` without its component: which question and position mark belong to a
 * page, what the overlays are opened with, where back leads and how the heading is cut. `setUp`
 * provides the service with mocked navigation and overlay controllers and attaches a bare
 * `slideTo` in place of the slides. Most tests then lay out a paper, report a page through
 * `pageChanged` as the slides would, and read the resulting state or the calls the mocks recorded.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { paper, question } from '../../../../testing/exercise-fixtures';
import { PRACTISING } from '../answering';
import { ExamPaper } from '../exam-paper';
import { ExamineMode } from '../exercise';
import { RESTART_ROLE, SUBMIT_ROLE } from '../my-answersheet/my-answersheet.component';
import { QuestionScreen, provideQuestionScreen, type QuestionScreenSetup } from './question-screen';
import { AppModalController, AppPopoverController } from '../../overlay-controllers';

/** A shell with a paper of three questions, the sheet closing as `closing` says. */
function setUp(closing: { data?: number; role?: string } = {}, setup: Partial<QuestionScreenSetup> = {}) {
  // Only the calls are recorded; no navigation takes place, so the back tests can compare counts
  // and arguments.
  const nav = { back: vi.fn(), navigateBack: vi.fn() };
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => closing) };
  const popoverController = { create: vi.fn(async () => popover) };
  // This modal reports its dismissal at once, so awaiting an analysis or hint call returns without
  // anyone closing it. A test that needs an overlay to stay open has to replace this
  // implementation.
  const modalController = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})), dismiss: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      provideQuestionScreen({ answering: PRACTISING, ...setup }),
      { provide: NavController, useValue: nav },
      { provide: AppPopoverController, useValue: popoverController },
      { provide: AppModalController, useValue: modalController },
    ],
  });
  const screen = TestBed.inject(QuestionScreen);
  const pages = { slideTo: vi.fn() };
  screen.attach(pages);
  // Two groups, yet the pages run straight through them: 3101, 3102 and 3103 are at indexes 0, 1
  // and 2 of `questionVOList`.
  const exam = new ExamPaper(paper(31, [[3101, 3102], [3103]]), ExamineMode.EXAMINE);
  exam.initQuestionByIndex([]);
  return { screen, pages, exam, nav, popoverController, modalController };
}

describe('QuestionScreen', () => {
  // With one leading page, page 1 maps to question index 1 - 1 = 0, which is 3101 and "(1/3)".
  // Page 0 then lies before the first question, so there is neither a question nor a mark.
  it.each([
    { case: 'a paper, on its first page', leadingPages: 0, page: 0, question: 3101, mark: '(1/3)' },
    { case: 'a paper, on its last page', leadingPages: 0, page: 2, question: 3103, mark: '(3/3)' },
    { case: 'a summary first, on the summary', leadingPages: 1, page: 0, question: undefined, mark: '' },
    { case: 'a summary first, on the first question', leadingPages: 1, page: 1, question: 3101, mark: '(1/3)' },
  ])('shows the question and the mark of $case', ({ leadingPages, page, question: shown, mark }) => {
    const { screen, exam } = setUp();

    screen.layOut({ paper: exam, questions: exam.questionVOList, leadingPages });
    screen.pageChanged(page);

    expect(screen.currentQuestion()?.questionId).toBe(shown);
    expect(screen.positionMark()).toBe(mark);
  });

  it("counts the paper's questions before its pages are laid out, and a list's own length without a paper", () => {
    const { screen, exam } = setUp();

    screen.layOut({ paper: exam, questions: [] });
    expect(screen.positionMark()).toBe('(1/3)');
    // With no questions laid out there is no page 1 to follow: the turn is refused and the page
    // stays at 0.
    expect(screen.pageChanged(1)).toBe(false);
    expect(screen.page()).toBe(0);

    // Laying out again replaces everything: the start page is 1, the total comes from the two
    // listed questions, and the earlier paper is gone.
    screen.layOut({ questions: [question(1, 1), question(2, 2)], page: 1 });
    expect(screen.positionMark()).toBe('(2/2)');
    expect(screen.paper()).toBeUndefined();
  });

  it('has no mark before anything is laid out', () => {
    expect(setUp().screen.positionMark()).toBe('');
  });

  // Page 0 is a real choice and moves the screen, while a missing page moves nothing. A submit or
  // restart role wins over the page that comes with it: `data: 0` is ignored and the role is
  // reported to the caller instead.
  it.each([
    { case: 'a question chosen: the screen moves there', closing: { data: 2 }, submittable: false, moves: [[2, 100]], submitted: undefined },
    { case: 'the sheet closed on its own page', closing: { data: 0 }, submittable: false, moves: [[0, 100]], submitted: undefined },
    { case: 'the paper handed in: nothing moves', closing: { data: 0, role: SUBMIT_ROLE }, submittable: true, moves: [], submitted: 'submit' },
    { case: 'the practice restarted: nothing moves', closing: { data: 0, role: RESTART_ROLE }, restartable: true, moves: [], submitted: 'restart' },
    { case: 'dismissed without a page', closing: {}, submittable: false, moves: [], submitted: undefined },
  ])('opens the answer sheet on the current page; $case', async ({ closing, submittable, restartable, moves, submitted }) => {
    const { screen, pages, exam, popoverController } = setUp(closing, { submittable, restartable });
    screen.layOut({ paper: exam, questions: exam.questionVOList });
    screen.pageChanged(1);

    expect(await screen.openAnswerSheet(new MouseEvent('click'))).toBe(submitted);

    // The mock is declared without parameters, so its recorded calls are typed as empty; the
    // double cast gives access to the options that were passed.
    const { componentProps } = (popoverController.create.mock.calls[0] as unknown as [{ componentProps: object }])[0];
    // `toEqual` overlooks keys that are undefined but not ones that are false, so a sheet opened
    // with `showSubmit: false` would not match here.
    expect(componentProps).toEqual({ exam, currentIndex: 1, ...(submittable ? { showSubmit: true } : {}), ...(restartable ? { showRestart: true } : {}) });
    expect(pages.slideTo.mock.calls).toEqual(moves);
  });

  it("opens the analysis of the question on screen and hints within the screen's scope", async () => {
    const { screen, exam, modalController } = setUp();
    screen.layOut({ paper: exam, questions: exam.questionVOList });
    screen.pageChanged(2);
    // Page 2 shows the third question, so the analysis has to be put on index 2 for `openAnalysis`
    // to find it.
    exam.questionVOList[2].analysisVOList = [{ analysisText: '$x=-3$', img: '' }];
    screen.hintScope.set({ examineId: 31, hintPracticeId: 9 });

    await screen.openAnalysis('解答');
    // Hints follow the question passed in, not the page: 3102 is asked for while 3103 is on
    // screen. The exam and practice ids come from `hintScope`. Awaiting the analysis first
    // matters, since a second overlay is not opened while one is still showing.
    await screen.openHints(exam.questionVOList[1], '语音提示');

    const [[analysis], [hints]] = modalController.create.mock.calls as unknown as [Record<string, unknown>][];
    expect(analysis).toMatchObject({ componentProps: { analysisVOList: [{ analysisText: '$x=-3$', img: '' }] }, htmlAttributes: { 'aria-label': '解答' } });
    expect(hints).toMatchObject({ componentProps: { questionId: 3102, examineId: 31, hintPracticeId: 9 }, htmlAttributes: { 'aria-label': '语音提示' } });
  });

  it('opens one overlay at a time: a double tap opens one, and the next opens once it has closed', async () => {
    const { screen, exam, popoverController, modalController } = setUp({ data: 1 });
    screen.layOut({ paper: exam, questions: exam.questionVOList });
    // Starts as a no-op and becomes the resolver once `onDidDismiss` is called, so it closes the
    // analysis only after that dialog has been presented.
    let closeAnalysis: (value: object) => void = () => undefined;
    modalController.create.mockImplementationOnce(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => new Promise<object>((resolve) => (closeAnalysis = resolve))),
      dismiss: vi.fn(),
    }));

    const first = screen.openAnalysis('相关知识点');
    const second = screen.openAnalysis('相关知识点');
    const sheet = screen.openAnswerSheet(new MouseEvent('click'));
    const hints = screen.openHints(exam.questionVOList[0], '提示');
    // `first` is left out because it stays pending until `closeAnalysis` runs; waiting for it here
    // would hang the test. The other three return without opening anything.
    await Promise.all([second, sheet, hints]);
    expect(modalController.create).toHaveBeenCalledTimes(1);
    expect(popoverController.create).not.toHaveBeenCalled();

    closeAnalysis({});
    // The next overlay may open only after the first call has finished, so the sheet is requested
    // after this wait.
    await first;
    await screen.openAnswerSheet(new MouseEvent('click'));
    expect(popoverController.create).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'the screen before', backTo: undefined, back: 1, navigateBack: [] },
    { case: 'the list the screen belongs to', backTo: '/examine-list/viewExamine', back: 0, navigateBack: [['/examine-list/viewExamine']] },
  ])('leads back to $case', ({ backTo, back, navigateBack }) => {
    const { screen, nav } = setUp({}, { backTo });

    screen.goBack();

    expect(nav.back).toHaveBeenCalledTimes(back);
    // Comparing the whole call list also proves that `navigateBack` is not called when `backTo` is
    // undefined.
    expect(nav.navigateBack.mock.calls).toEqual(navigateBack);
  });

  it("is titled with the paper's name unless the screen names itself", () => {
    const { screen, exam } = setUp();
    screen.layOut({ paper: exam, questions: exam.questionVOList });
    expect(screen.heading()).toBe('试卷 31');

    // Set after the layout, the screen's own title still takes the place of the paper's name.
    screen.title.set('配方法');
    expect(screen.heading()).toBe('配方法');
  });

  // The long name has ten characters: with a length of 8 the first eight stay and "…" follows
  // them. `fullHeading` is filled only when something was cut, so it is empty for the
  // three-character name and for a screen without a length.
  it.each([
    { case: 'a long name cut in the title bar', length: 8, name: '中考数学模拟卷（一）', short: '中考数学模拟卷（…', full: '中考数学模拟卷（一）' },
    { case: 'a name that fits', length: 8, name: '配方法', short: '配方法', full: '' },
    { case: 'a screen that never cuts', length: undefined, name: '中考数学模拟卷（一）', short: '中考数学模拟卷（一）', full: '' },
  ])('keeps the whole name visible for $case', ({ length, name, short, full }) => {
    const { screen } = setUp({}, { headingLength: length });
    screen.title.set(name);

    expect([screen.shortHeading(), screen.fullHeading()]).toEqual([short, full]);
  });
});
