/*
 * Pins down how `checkQuestion` marks a question in place: choice options and blanks get a status
 * of their own, and the question gets an overall one. A choice question marked wrong is also filed
 * in the error book by an HTTP request, fill-blank marking sends nothing, and a short answer is
 * left untouched. The two builders make the questions, `setUp` supplies a fresh service with a
 * fake backend and fake storage, and `settle` gives the filing time to reach that backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AnswerSheetStatus, ChoiceOptionStatus, FillBlankStatus, QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { question } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { AnswerCheckService } from './answer-check.service';
import { FILL_IN_CASES } from '@lumesta/wire/fill-in-cases';

const ERROR_BOOK = '/api/favorite/addQuestioinToErrorbook';
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * chain of storing and then sending advance before the requests are looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), fakeStorage().provider] });
  return { checker: TestBed.inject(AnswerCheckService), http: TestBed.inject(HttpTestingController) };
}

/** Question 7 with options A to D, each carrying the status given (null as sent). */
function choice(rightAnswerList: string[], myAnswerList: string[] | null, before: (string | null)[] = [null, null, null, null]) {
  // The sequence numbers are the character codes of A to D, and answers name an option by that
  // number as text: '66' means option B.
  return {
    ...question(7, 1),
    rightAnswerList,
    myAnswerList,
    choiceOptionList: [65, 66, 67, 68].map((sequenceNo, i) => ({
      sequenceNo,
      questionChoiceContent: String.fromCharCode(sequenceNo),
      img: '',
      status: before[i] as ChoiceOptionStatus | null,
    })),
  } satisfies QuestionDisplayVO;
}

/**
 * There are as many blanks as right answers unless `blanks` says otherwise, and each starts out
 * unfilled.
 */
function fillBlank(rightAnswerList: string[], myAnswerList: string[] | null, blanks = rightAnswerList.length): QuestionDisplayVO {
  return {
    ...question(8, 2),
    questionType: QuestionType.FILL_BLANK,
    question: '$x^2=9$ 的正根是#BLANK#，$x+1$ 的相反数是#BLANK#',
    questionSections: ['$x^2=9$ 的正根是', '，$x+1$ 的相反数是'],
    rightAnswerList,
    myAnswerList,
    blankVOList: Array.from({ length: blanks }, () => ({ status: FillBlankStatus.UN_FILLED, score: 2 })),
  };
}

const { UN_SELECTED, SELECTED, RIGHT_ANSWER, MY_SELECTED_ANSWER_IS_RIGHT: MINE_RIGHT, MY_SELECTED_ANSWER_IS_WRONG: MINE_WRONG } = ChoiceOptionStatus;

describe('AnswerCheckService', () => {
  it.each([
    { case: 'the right option', right: ['66'], mine: ['66'], options: [UN_SELECTED, MINE_RIGHT, UN_SELECTED, UN_SELECTED], isRight: true },
    { case: 'a wrong option', right: ['66'], mine: ['65'], options: [MINE_WRONG, RIGHT_ANSWER, UN_SELECTED, UN_SELECTED], isRight: false },
    { case: 'a wrong and the right option', right: ['66'], mine: ['65', '66'], options: [MINE_WRONG, MINE_RIGHT, UN_SELECTED, UN_SELECTED], isRight: true },
    { case: 'one of two right options', right: ['65', '67'], mine: ['67'], options: [RIGHT_ANSWER, UN_SELECTED, MINE_RIGHT, UN_SELECTED], isRight: true },
    { case: 'no answer', right: ['66'], mine: null, options: [SELECTED, RIGHT_ANSWER, null, UN_SELECTED], isRight: false },
    { case: 'an empty right list', right: [], mine: ['65'], options: [MINE_WRONG, UN_SELECTED, UN_SELECTED, UN_SELECTED], isRight: false },
  ])('marks a choice question answered with $case, and files it in the error book only when wrong', async ({ right, mine, options, isRight }) => {
    const { checker, http } = setUp();
    // The mixed starting statuses show what marking overwrites. With an answer given, old marks
    // are cleared: answering '66' turns A from selected to unselected. With a null answer only the
    // right option B is marked, while A, C and D keep selected, null and unselected.
    const checked = choice(right, mine, [SELECTED, null, null, UN_SELECTED]);

    checker.checkQuestion(checked);

    expect(checked.choiceOptionList.map((option) => option.status)).toEqual(options);
    // One right option among those chosen is enough: ['65', '66'] against ['66'] counts as right
    // although A is marked wrong. An empty right list can never be met, so it counts as wrong.
    expect(checked.status).toBe(isRight ? ChoiceOptionStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT : ChoiceOptionStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG);
    // Filed through the outbox: kept on the device first, then sent.
    await settle();
    // `match` accepts no request at all, which the right answers need, and takes those it finds
    // off the open list, so the closing `verify` fails only on requests to other addresses.
    const filed = http.match(ERROR_BOOK);
    expect(filed.map((request) => [request.request.method, JSON.stringify(request.request.body)])).toEqual(
      isRight ? [] : [['PUT', JSON.stringify({ questionId: 7, userAnswerList: mine })]],
    );
    http.verify();
  });

  it('keeps the marks of a wrong choice when the error book cannot be reached', async () => {
    const { checker, http } = setUp();
    const checked = choice(['66'], ['65']);

    checker.checkQuestion(checked);
    await settle();
    // The marks are checked after the refusal has been delivered, so a failed filing must not undo
    // them.
    http.expectOne(ERROR_BOOK).flush({ text: 'down' }, { status: 503, statusText: 'Unavailable' });

    expect(checked.status).toBe(ChoiceOptionStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG);
    expect(checked.choiceOptionList[1].status).toBe(RIGHT_ANSWER);
  });

  const { MY_FILL_BLANK_ANSWER_IS_RIGHT: BLANK_RIGHT, MY_FILL_BLANK_ANSWER_IS_WRONG: BLANK_WRONG } = FillBlankStatus;

  it.each([
    { case: 'both blanks right', mine: ['3', '-x-1'], blanks: [BLANK_RIGHT, BLANK_RIGHT], status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT },
    {
      case: 'a trailing space and a full-width digit',
      mine: ['３', '-x-1 '],
      blanks: [BLANK_RIGHT, BLANK_RIGHT],
      status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT,
    },
    {
      case: 'the same number written otherwise',
      mine: ['3.0', '-x-1'],
      blanks: [BLANK_WRONG, BLANK_RIGHT],
      status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG,
    },
    { case: 'fewer answers than blanks', mine: ['3'], blanks: [BLANK_RIGHT, BLANK_WRONG], status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG },
    { case: 'no answer', mine: null, blanks: [BLANK_WRONG, BLANK_WRONG], status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG },
  ])('marks a fill-blank question with $case, and sends nothing', ({ mine, blanks, status }) => {
    const { checker, http } = setUp();
    const checked = fillBlank(['3', '-x-1'], mine);

    checker.checkQuestion(checked);

    expect(checked.blankVOList!.map((blank) => blank.status)).toEqual(blanks);
    // One wrong blank makes the whole question wrong: ['3.0', '-x-1'] has its second blank right,
    // yet fails, because 3.0 is not accepted for 3.
    expect(checked.status).toBe(status);
    // Any evening out of spaces and full-width digits serves the comparison only; the student's
    // answer stays as typed.
    expect(checked.myAnswerList).toEqual(mine);
    http.verify();
  });

  it.each(FILL_IN_CASES)('marks "$given" against "$right" as right: $isRight, as the exam scoring does', ({ given, right, isRight }) => {
    const { checker } = setUp();
    // The cases come from the shared wire package, and each is tried as a question with a single
    // blank.
    const checked = fillBlank([right], [given]);

    checker.checkQuestion(checked);

    expect(checked.blankVOList![0].status).toBe(isRight ? BLANK_RIGHT : BLANK_WRONG);
  });

  it('counts a fill-blank question without blanks as right', () => {
    const { checker } = setUp();
    // With no blanks there is none to be wrong, so the overall mark comes out right.
    const checked = fillBlank([], [], 0);

    checker.checkQuestion(checked);

    expect(checked.status).toBe(AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT);
  });

  it('leaves a short-answer question as it is', () => {
    const { checker, http } = setUp();
    const checked: QuestionDisplayVO = { ...question(9, 3), questionType: QuestionType.SHORT_ANSWER, myAnswerList: ['answers/a.jpg'] };
    // Marking works on the object itself, so a deep copy taken beforehand is needed to notice a
    // change.
    const before = structuredClone(checked);

    checker.checkQuestion(checked);

    expect(checked).toEqual(before);
    http.verify();
  });
});
