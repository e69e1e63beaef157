/*
 * Checks that only the first marked attempt at a question counts. One suite feeds status pairs
 * straight into settleAttempt; the other runs FirstAttemptChecker with the real marking and the
 * outbox over fake storage, then looks at which writes reach the HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AnswerSheetStatus, ChoiceOptionStatus } from '../shared/question/exercise';
import { question } from '../../testing/exercise-fixtures';
import { fakeStorage } from '../../testing/fake-storage';
import { outboxWrite, sentByOutbox } from '../../testing/outbox-sends';
import { FirstAttemptChecker, settleAttempt } from './first-attempts';

const FIRST_ANSWER = '/api/mastery/first-answer';
const ERROR_BOOK = '/api/favorite/addQuestioinToErrorbook';
const { MY_ANSWER_SHEET_ANSWER_IS_RIGHT: RIGHT, MY_ANSWER_SHEET_ANSWER_IS_WRONG: WRONG, MY_ANSWER_SHEET_ANSWER_IS_NULL: UNANSWERED } = AnswerSheetStatus;

describe('settleAttempt', () => {
  // Here before is the status ahead of the check and after is what marking produced. WRONG
  // followed by RIGHT keeps WRONG with first false, since before is already a mark. The empty
  // string is no mark either, so it counts as unanswered.
  it.each([
    { case: 'a first right answer', before: UNANSWERED, after: RIGHT, status: RIGHT, first: true },
    { case: 'a first wrong answer', before: UNANSWERED, after: WRONG, status: WRONG, first: true },
    { case: 'a right answer after a miss', before: WRONG, after: RIGHT, status: WRONG, first: false },
    { case: 'a wrong answer after a success', before: RIGHT, after: WRONG, status: RIGHT, first: false },
    { case: 'a check that marked nothing', before: UNANSWERED, after: UNANSWERED, status: UNANSWERED, first: false },
    { case: 'a first answer on a question seen as blank', before: '', after: RIGHT, status: RIGHT, first: true },
  ])('keeps $status after $case', ({ before, after, status, first }) => {
    expect(settleAttempt(before, after)).toEqual({ status, first });
  });
});

describe('FirstAttemptChecker', () => {
  function setUp() {
    // FirstAttemptChecker is not provided in root, so the injector finds it only because it is
    // listed here.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), fakeStorage().provider, FirstAttemptChecker] });
    return { checker: TestBed.inject(FirstAttemptChecker), http: TestBed.inject(HttpTestingController) };
  }

  it('sends only the first answer, under an idempotency key, and a later right tap never turns the miss into a success', async () => {
    const { checker, http } = setUp();
    const shown = question(7, 1);

    shown.myAnswerList = ['65'];
    checker.checkQuestion(shown);
    shown.myAnswerList = ['66'];
    // Now the status is already WRONG, so settleAttempt returns first as false and puts WRONG
    // back; the right answer also gives the error book nothing to file.
    checker.checkQuestion(shown);

    // The miss is filed in the error book, then counted for mastery; the later tap sends nothing.
    const sent = await sentByOutbox(http);
    // The order is part of the check: AnswerCheckService enqueues the error book entry while
    // marking, and the checker enqueues the first answer only after that call returns.
    expect(sent).toEqual([
      outboxWrite('PUT', ERROR_BOOK, { questionId: 7, userAnswerList: ['65'] }),
      outboxWrite('POST', FIRST_ANSWER, { questionId: 7, userAnswerList: ['65'] }),
    ]);
    // Both writes carry the same body, so separate keys are what keep them apart as two
    // operations.
    expect(sent[1].key).not.toBe(sent[0].key);
    expect(shown.status).toBe(WRONG);
    // The later tap is still marked on its option.
    expect(shown.choiceOptionList?.[1].status).toBe(ChoiceOptionStatus.MY_SELECTED_ANSWER_IS_RIGHT);
    http.verify();
  });
});
