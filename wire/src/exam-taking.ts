import { Type, type Static } from '@sinclair/typebox';
import { ExamPaperDisplayVO, QuestionDisplayVO, QuestionGroupDisplayVO } from './exercise.js';
import { AnswerDetail } from './answers.js';

/** What a question of an exam being taken never carries: anything that gives its answer away. */
export const ANSWER_KEYS = ['rightAnswerList', 'analysisVOList', 'rightAnswerImgList'] as const;

/**
 * A question of the paper to take: as in a book paper, less its right answers and analysis, plus
 * the names of its knowledge points (what "相关知识点" shows until the hand-in).
 */
export const QuestionToTakeVO = Type.Composite([Type.Omit(QuestionDisplayVO, ANSWER_KEYS), Type.Object({ knowledgePointNames: Type.Array(Type.String()) })], {
  additionalProperties: true,
});
export type QuestionToTakeVO = Static<typeof QuestionToTakeVO>;

export const QuestionGroupToTakeVO = Type.Composite(
  [Type.Omit(QuestionGroupDisplayVO, ['questionDisplayVOList']), Type.Object({ questionDisplayVOList: Type.Array(QuestionToTakeVO) })],
  {
    additionalProperties: true,
  },
);
export type QuestionGroupToTakeVO = Static<typeof QuestionGroupToTakeVO>;

/** The exam paper a student is taking: every field of the paper, no answers. */
export const ExamPaperToTakeVO = Type.Composite(
  [Type.Omit(ExamPaperDisplayVO, ['questionGroupDisplayVOList']), Type.Object({ questionGroupDisplayVOList: Type.Array(QuestionGroupToTakeVO) })],
  {
    additionalProperties: true,
  },
);
export type ExamPaperToTakeVO = Static<typeof ExamPaperToTakeVO>;

/** The last page shown, 0-based. */
const Page = Type.Integer({ minimum: 0, maximum: 500 });

/**
 * The answers of an exam being taken, as last saved, and its clock (ms since the epoch, the
 * server's time): the student started at `startedAt` and must hand in by `deadline`.
 */
export const ExamDraft = Type.Object({
  answerDetailList: Type.Array(AnswerDetail),
  page: Type.Integer(),
  startedAt: Type.Number(),
  deadline: Type.Number(),
  serverNow: Type.Number(),
  handedIn: Type.Boolean(),
});
export type ExamDraft = Static<typeof ExamDraft>;

/** The answers given so far, sent while the exam is being taken. */
export const ExamDraftSave = Type.Object({ answerDetailList: Type.Array(AnswerDetail, { maxItems: 500 }), page: Page });
export type ExamDraftSave = Static<typeof ExamDraftSave>;

export const ExamDraftSaved = Type.Object({ savedAt: Type.Number() });
export type ExamDraftSaved = Static<typeof ExamDraftSaved>;
