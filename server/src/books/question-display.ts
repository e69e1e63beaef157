/*
 * Turns a stored question into the shape sent to the app, with no answer filled in. The fields
 * common to every type are set first, then the type decides whether options, blanks or
 * sub-questions are added. Text pieces and blank count are both cut at the same marker.
 */
import type { QuestionDisplayVO } from '@lumesta/wire';
import { AnswerSheetStatus, FillBlankStatus, QuestionType } from '@lumesta/wire/enums';
import type { StoredQuestion } from './stored-question.js';

export const BLANK_MARKER = '#BLANK#';

/** The question text cut at each blank marker; a trailing empty piece is dropped. */
export function questionSections(question: string): string[] {
  const pieces = question.split(BLANK_MARKER);
  // "x = #BLANK#" splits into "x = " and "", and the last is dropped. A leading empty piece stays,
  // so a text that opens with a blank keeps its order.
  if (pieces.length > 1 && pieces.at(-1) === '') pieces.pop();
  return pieces;
}

export function blankCount(question: string): number {
  return question.split(BLANK_MARKER).length - 1;
}

/** A stored question as the app receives it: unanswered, at the given 1-based position of its paper. */
export function toQuestionDisplay(stored: StoredQuestion, questionIndex: number): QuestionDisplayVO {
  const vo: QuestionDisplayVO = {
    questionId: stored.id,
    question: stored.question,
    img: stored.img,
    questionType: stored.questionType as QuestionType,
    questionIndex,
    questionNo: String(questionIndex),
    score: stored.score,
    myScore: 0,
    rightAnswerList: stored.rightAnswers,
    myAnswerList: null,
    questionHintList: null,
    status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL,
    analysisVOList: stored.analysis,
  };
  if (vo.questionType === QuestionType.CHOICE) {
    vo.choiceOptionList = stored.options.map((o) => ({ ...o, status: null }));
  } else if (vo.questionType === QuestionType.FILL_BLANK) {
    const blanks = vo.rightAnswerList.length;
    vo.questionSections = questionSections(stored.question);
    // One blank per right answer, not per marker; a score of 5 over 2 blanks gives 2.5 each,
    // unrounded.
    vo.blankVOList = vo.rightAnswerList.map(() => ({ status: FillBlankStatus.UN_FILLED, score: blanks ? stored.score / blanks : 0 }));
  } else {
    vo.subQuestionList = stored.subQuestions.map((s) => ({ ...s, myAnswerList: null }));
    vo.rightAnswerImgList = [];
  }
  return vo;
}
