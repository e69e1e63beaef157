import { Injectable, inject } from '@angular/core';
import type { FirstAnswer } from '@lumesta/wire';
import { API } from '@lumesta/wire/api-paths';
import { AnswerSheetStatus } from '@lumesta/wire/enums';
import { FailureReporter } from '../core/failure-reporter';
import { Outbox } from '../core/outbox/outbox';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { QuestionChecker } from '../shared/question/question-checker';
import { AnswerCheckService } from './answer-check.service';

const MARKED: readonly string[] = [AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT, AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG];

/**
 * The status a question keeps after a check, and whether that check was its first attempt. Once
 * a question has been marked right or wrong, later checks still mark its options and blanks,
 * but its status (the answer sheet's colour) stays as the first attempt left it.
 */
export function settleAttempt(before: string, after: string): { status: string; first: boolean } {
  if (MARKED.includes(before)) {
    return { status: before, first: false };
  }
  return { status: after, first: MARKED.includes(after) };
}

/**
 * Marks practice and analogy answers on the device, where only the first attempt at a question
 * counts: it fixes the answer sheet's colour and is sent for the student's mastery.
 */
@Injectable()
export class FirstAttemptChecker implements QuestionChecker {
  private readonly answers = inject(AnswerCheckService);
  private readonly outbox = inject(Outbox);
  private readonly failures = inject(FailureReporter);

  checkQuestion(question: QuestionDisplayVO): void {
    const before = question.status;
    this.answers.checkQuestion(question);
    const { status, first } = settleAttempt(before, question.status);
    question.status = status;
    if (first) {
      const answer: FirstAnswer = { questionId: question.questionId, userAnswerList: question.myAnswerList };
      this.outbox.enqueue('POST', API.firstAnswer, answer).catch((error: unknown) => this.failures.report('答题记录保存失败', error));
    }
  }
}

/** For the `providers` of a screen whose answers count by first attempt. */
export const provideFirstAttempts = { provide: QuestionChecker, useClass: FirstAttemptChecker };
