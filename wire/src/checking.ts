import type { QuestionDisplayVO } from './exercise.js';
import { ChoiceOptionStatus, FillBlankStatus, QuestionType } from './enums.js';
import { isFillInRight } from './fill-in.js';

// How an answer is marked, the same on the phone (at once, while practising) and on the
// server (when it scores a submitted exam). Both write into the question record.

export const isChoiceRightAnswer = (rightAnswerList: string[], sequenceNo: number) => rightAnswerList.includes(String(sequenceNo));

/**
 * Marks every option and the question. A question is right as soon as one chosen option is
 * right; with no answer at all the right options are revealed and the others left as they are.
 * Returns whether it is right.
 */
export function markChoiceQuestion(question: QuestionDisplayVO): boolean {
  const mine = question.myAnswerList;
  let right = false;
  for (const option of question.choiceOptionList ?? []) {
    const isRight = isChoiceRightAnswer(question.rightAnswerList, option.sequenceNo);
    if (mine) {
      if (mine.includes(String(option.sequenceNo))) {
        option.status = isRight ? ChoiceOptionStatus.MY_SELECTED_ANSWER_IS_RIGHT : ChoiceOptionStatus.MY_SELECTED_ANSWER_IS_WRONG;
        right ||= isRight;
      } else {
        option.status = isRight ? ChoiceOptionStatus.RIGHT_ANSWER : ChoiceOptionStatus.UN_SELECTED;
      }
    } else if (isRight) {
      option.status = ChoiceOptionStatus.RIGHT_ANSWER;
    }
  }
  question.status = right ? ChoiceOptionStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT : ChoiceOptionStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG;
  return right;
}

/**
 * Marks every blank and the question: blank i is right when answer i is one of the accepted
 * forms of right answer i, compared as `isFillInRight` does. Returns the number of right blanks.
 */
export function markFillBlankQuestion(question: QuestionDisplayVO): number {
  const mine = question.myAnswerList ?? [];
  let rightBlanks = 0;
  (question.blankVOList ?? []).forEach((blank, i) => {
    const right = isFillInRight(mine[i], question.rightAnswerList[i]);
    blank.status = right ? FillBlankStatus.MY_FILL_BLANK_ANSWER_IS_RIGHT : FillBlankStatus.MY_FILL_BLANK_ANSWER_IS_WRONG;
    if (right) rightBlanks++;
  });
  const allRight = rightBlanks === (question.blankVOList ?? []).length;
  question.status = allRight ? FillBlankStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT : FillBlankStatus.MY_ANSWER_SHEET_ANSWER_IS_WRONG;
  return rightBlanks;
}

export const isChoiceQuestion = (q: QuestionDisplayVO) => q.questionType === QuestionType.CHOICE;
export const isFillBlankQuestion = (q: QuestionDisplayVO) => q.questionType === QuestionType.FILL_BLANK;

/**
 * Marks a choice or fill-in question and returns whether it is right (a fill-in only with every
 * blank right); undefined for a short answer, which no machine marks.
 */
export function markQuestion(question: QuestionDisplayVO): boolean | undefined {
  if (isChoiceQuestion(question)) return markChoiceQuestion(question);
  if (isFillBlankQuestion(question)) return markFillBlankQuestion(question) === (question.blankVOList ?? []).length;
  return undefined;
}
