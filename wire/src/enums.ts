// Status values of the exercise records. Their strings travel to the server inside answer
// digests and double as the style names of the controls that show them.

export enum QuestionType {
  CHOICE = 'choice',
  FILL_BLANK = 'fillBlank',
  SHORT_ANSWER = 'shortAnswer',
}

export enum AnswerSheetStatus {
  MY_ANSWER_SHEET_ANSWER_IS_RIGHT = 'myAnswersheetAnswerIsRight',
  MY_ANSWER_SHEET_ANSWER_IS_WRONG = 'myAnswersheetAnswerIsWrong',
  MY_ANSWER_SHEET_ANSWER_IS_MARKED = 'myAnswersheetAnswerIsMarked',
  MY_ANSWER_SHEET_ANSWER_IS_NULL = 'myAnswersheetAnswerIsNull',
}

export enum FillBlankStatus {
  UN_FILLED = 'unFilled',
  FILLED = 'filled',
  MY_FILL_BLANK_ANSWER_IS_RIGHT = 'myFillBlankAnswerIsRight',
  MY_FILL_BLANK_ANSWER_IS_WRONG = 'myFillBlankAnswerIsWrong',
  MY_ANSWER_SHEET_ANSWER_IS_RIGHT = 'myAnswersheetAnswerIsRight',
  MY_ANSWER_SHEET_ANSWER_IS_WRONG = 'myAnswersheetAnswerIsWrong',
  MY_ANSWER_SHEET_ANSWER_IS_NULL = 'myAnswersheetAnswerIsNull',
  PREVIEW_UN_FILLED = 'previewUnFilled',
}

// The two answer-sheet members repeat the AnswerSheetStatus strings because the choice
// check writes them into the question's status, which the answer sheet styles by.
export enum ChoiceOptionStatus {
  UN_SELECTED = 'unSelected',
  SELECTED = 'selected',
  RIGHT_ANSWER = 'rightAnswer',
  MY_SELECTED_ANSWER_IS_RIGHT = 'mySelectedAnswerIsRight',
  MY_SELECTED_ANSWER_IS_WRONG = 'mySelectedAnswerIsWrong',
  MY_ANSWER_SHEET_ANSWER_IS_RIGHT = 'myAnswersheetAnswerIsRight',
  MY_ANSWER_SHEET_ANSWER_IS_WRONG = 'myAnswersheetAnswerIsWrong',
}

// Appears in the route examine-list/:mode.
export enum ExamineMode {
  EXAMINE = 'examine',
  VIEW_EXAMINE = 'viewExamine',
}
