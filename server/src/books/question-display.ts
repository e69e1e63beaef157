import type { QuestionDisplayVO } from '@lumesta/wire';
import { AnswerSheetStatus, FillBlankStatus, QuestionType } from '@lumesta/wire/enums';
import type { QuestionsTable } from '../db/schema.js';

export const BLANK_MARKER = '#BLANK#';

/** The question text cut at each blank marker; a trailing empty piece is dropped. */
export function questionSections(question: string): string[] {
  const pieces = question.split(BLANK_MARKER);
  if (pieces.length > 1 && pieces.at(-1) === '') pieces.pop();
  return pieces;
}

export function blankCount(question: string): number {
  return question.split(BLANK_MARKER).length - 1;
}

/** A stored question as the app receives it: unanswered, at the given 1-based position of its paper. */
export function toQuestionDisplay(row: QuestionsTable, questionIndex: number): QuestionDisplayVO {
  const vo: QuestionDisplayVO = {
    questionId: row.id,
    question: row.question,
    img: row.img,
    questionType: row.question_type as QuestionType,
    questionIndex,
    questionNo: String(questionIndex),
    score: row.score,
    myScore: 0,
    rightAnswerList: JSON.parse(row.right_answers_json),
    myAnswerList: null,
    questionHintList: null,
    status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL,
    analysisVOList: JSON.parse(row.analysis_json),
  };
  if (vo.questionType === QuestionType.CHOICE) {
    const options: { sequenceNo: number; questionChoiceContent: string; img: string }[] = JSON.parse(row.options_json);
    vo.choiceOptionList = options.map((o) => ({ ...o, status: null }));
  } else if (vo.questionType === QuestionType.FILL_BLANK) {
    const blanks = vo.rightAnswerList.length;
    vo.questionSections = questionSections(row.question);
    vo.blankVOList = vo.rightAnswerList.map(() => ({ status: FillBlankStatus.UN_FILLED, score: blanks ? row.score / blanks : 0 }));
  } else {
    const subQuestions: { question: string; img: string }[] = JSON.parse(row.sub_questions_json);
    vo.subQuestionList = subQuestions.map((s) => ({ ...s, myAnswerList: null }));
    vo.rightAnswerImgList = [];
  }
  return vo;
}
