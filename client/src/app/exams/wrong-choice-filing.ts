import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FailureReporter } from '../core/failure-reporter';
import { AnswerSheetStatus, QuestionType } from '../shared/question/exercise';
import { isAnswered } from '../shared/question/saved-answers';
import { FavoriteService } from '../practice/favorite.service';
import { ExamService } from './exam.service';

/**
 * Files the choice questions answered wrongly in a handed-in exam into the error book. The
 * device holds no right answers during the exam: the marks are the server's, read from the
 * review once the hand-in has been taken.
 */
@Injectable({ providedIn: 'root' })
export class WrongChoiceFiling {
  private readonly examService = inject(ExamService);
  private readonly favorites = inject(FavoriteService);
  private readonly failures = inject(FailureReporter);

  async fileWrongChoices(examPaperId: number): Promise<void> {
    try {
      const review = await firstValueFrom(this.examService.selectExamPaperMstWithAnswerSheetStudentSelf(examPaperId));
      for (const group of review.questionGroupDisplayVOList) {
        for (const question of group.questionDisplayVOList) {
          // A question left unanswered was not answered wrongly: it stays out of the error book.
          const wrong = question.status === AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG && isAnswered(question);
          if (question.questionType === QuestionType.CHOICE && wrong) {
            await this.favorites.fileInErrorBook({ questionId: question.questionId, userAnswerList: question.myAnswerList });
          }
        }
      }
    } catch (error: unknown) {
      this.failures.report('错题收录失败', error);
    }
  }
}
