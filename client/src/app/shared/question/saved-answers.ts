import type { AnswerDetail } from '@lumesta/wire';
import { ANSWER_MAX_LENGTH } from '@lumesta/wire/fill-in';
import { AnswerSheetStatus, ChoiceOptionStatus, FillBlankStatus, QuestionType, type QuestionDisplayVO } from './exercise';

/**
 * One digest per question, in the order given, with the status and answers it holds now. An
 * answer longer than the server takes is cut, so that one field never stops the sheet.
 */
export function answerDetails(questions: readonly QuestionDisplayVO[]): AnswerDetail[] {
  return questions.map((question) => ({
    questionId: question.questionId,
    status: question.status,
    answerList: question.myAnswerList?.map((answer) => answer.slice(0, ANSWER_MAX_LENGTH)) ?? null,
  }));
}

/** Whether the student has given any answer to the question: a choice, a blank or a photo. */
export function isAnswered(question: Pick<QuestionDisplayVO, 'myAnswerList'>): boolean {
  return (question.myAnswerList ?? []).some((answer) => answer !== '');
}

/** Statuses a check leaves on a question: the answers restored with them are checked again. */
const MARKED = new Set<string>([AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT, AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG]);

/**
 * Puts saved answers back into the question records, as if the student had just given them:
 * the chosen option selected, the filled blanks filled. Where the saved status says the answer
 * was checked (practice), `check` marks it again, so the marks show as they did.
 */
export function restoreAnswers(questions: readonly QuestionDisplayVO[], details: readonly AnswerDetail[], check?: (question: QuestionDisplayVO) => void): void {
  const saved = new Map(details.map((detail) => [detail.questionId, detail]));
  for (const question of questions) {
    const detail = saved.get(question.questionId);
    if (!detail) {
      continue;
    }
    const answers = detail.answerList ? [...detail.answerList] : null;
    question.myAnswerList = answers;
    question.status = detail.status;
    if (question.questionType === QuestionType.CHOICE) {
      for (const option of question.choiceOptionList ?? []) {
        option.isSelected = answers?.includes(String(option.sequenceNo)) ?? false;
        option.status = option.isSelected ? ChoiceOptionStatus.SELECTED : ChoiceOptionStatus.UN_SELECTED;
      }
    } else if (question.questionType === QuestionType.FILL_BLANK) {
      (question.blankVOList ?? []).forEach((blank, i) => {
        blank.status = answers?.[i] ? FillBlankStatus.FILLED : FillBlankStatus.UN_FILLED;
      });
    }
    if (check && isAnswered(question) && MARKED.has(detail.status)) {
      check(question);
    }
  }
}

/** Clears every answer and mark, for a paper practised afresh. */
export function clearAnswers(questions: readonly QuestionDisplayVO[]): void {
  restoreAnswers(
    questions,
    questions.map((question) => ({ questionId: question.questionId, status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL, answerList: null })),
  );
}
