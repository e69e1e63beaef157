import { Injectable, inject } from '@angular/core';
import { isChoiceQuestion, isFillBlankQuestion, markChoiceQuestion, markFillBlankQuestion } from '@lumesta/wire/checking';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { FailureReporter } from '../core/failure-reporter';
import { FavoriteService } from './favorite.service';

/**
 * Marks a question on the device, with the same rules the server scores exams by, and files a
 * wrongly answered choice question in the error book. Short-answer questions are not marked.
 */
@Injectable({ providedIn: 'root' })
export class AnswerCheckService {
  private readonly favoriteService = inject(FavoriteService);
  private readonly failures = inject(FailureReporter);

  checkQuestion(question: QuestionDisplayVO): void {
    if (isChoiceQuestion(question)) {
      this.checkChoiceQuestion(question);
    } else if (isFillBlankQuestion(question)) {
      markFillBlankQuestion(question);
    }
  }

  private checkChoiceQuestion(question: QuestionDisplayVO): void {
    if (markChoiceQuestion(question)) {
      return;
    }
    // Through the outbox: the marks on screen stand whatever the server answers, and a wrong
    // answer given without a network still reaches the error book later.
    this.favoriteService
      .addToErrorBook({ questionId: question.questionId, userAnswerList: question.myAnswerList })
      .catch((error: unknown) => this.failures.report('错题收录失败', error));
  }
}
