import type { AnswerDetail, ExamPaperDisplayVO } from '@lumesta/wire';
import { markChoiceQuestion, markFillBlankQuestion } from '@lumesta/wire/checking';
import { AnswerSheetStatus, QuestionType } from '@lumesta/wire/enums';
import type { ScoredQuestion } from './scored-question.js';

/**
 * Puts the student's answers into a fresh paper and marks it as the app's checker does: the
 * statuses of every question, option and blank, and the score of each question from the stored
 * right answers. Choice: full marks when right; fill-blank: each right blank earns its share;
 * short answer: 0, waiting for a teacher.
 */
export function markPaper(paper: ExamPaperDisplayVO, details: AnswerDetail[]): ScoredQuestion[] {
  const answers = new Map(details.map((d) => [d.questionId, d.answerList]));
  const scored: ScoredQuestion[] = [];
  paper.myScore = 0;
  for (const group of paper.questionGroupDisplayVOList) {
    for (const q of group.questionDisplayVOList) {
      q.myAnswerList = answers.get(q.questionId) ?? null;
      let score = 0;
      if (q.questionType === QuestionType.CHOICE) {
        score = markChoiceQuestion(q) ? q.score : 0;
      } else if (q.questionType === QuestionType.FILL_BLANK) {
        const blanks = q.blankVOList?.length ?? 0;
        score = blanks ? (markFillBlankQuestion(q) * q.score) / blanks : 0;
      } else {
        q.status = AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL;
        for (const sub of q.subQuestionList ?? []) sub.myAnswerList = null;
      }
      q.myScore = score;
      paper.myScore += score;
      scored.push({ questionId: q.questionId, status: q.status, score, fullScore: q.score, awaitingTeacher: q.questionType === QuestionType.SHORT_ANSWER });
    }
  }
  return scored;
}
