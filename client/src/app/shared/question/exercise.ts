// The exercise records travel as the wire defines them; the app keeps them as they arrive.
export type {
  AnalysisVO,
  BlankVO,
  Book,
  Chapter,
  ChoiceOptionVO,
  ExamPaperDisplayVO,
  QuestionDisplayVO,
  QuestionGroupDisplayVO,
  QuestionListVO,
  Section,
  SubQuestionVO,
  SubSection,
} from '@lumesta/wire';
export { AnswerSheetStatus, ChoiceOptionStatus, ExamineMode, FillBlankStatus, QuestionType } from '@lumesta/wire/enums';
