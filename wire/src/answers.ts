import { Type, type Static } from '@sinclair/typebox';
import { ANSWER_MAX_LENGTH } from './fill-in.js';

/** ISO 8601 in UTC with milliseconds and "Z", as `Date.prototype.toISOString` writes it. */
const IsoTime = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$' });
/** Ids fit a 32-bit database integer. */
export const MAX_ID = 2_147_483_647;
/** A question's id as requests carry it. */
export const QuestionId = Type.Integer({ minimum: 1, maximum: MAX_ID });
/** The answers to one question, null when none was given. */
export const AnswerList = Type.Union([Type.Array(Type.String({ maxLength: ANSWER_MAX_LENGTH }), { maxItems: 50 }), Type.Null()]);

/** One question of a sheet as the app reports it. */
export const AnswerDetail = Type.Object({
  questionId: QuestionId,
  status: Type.String({ maxLength: 40 }),
  answerList: AnswerList,
});
export type AnswerDetail = Static<typeof AnswerDetail>;

const Details = Type.Array(AnswerDetail, { maxItems: 500 });

/** An exam's answers, submitted once. */
export const AnswerSheet = Type.Object({
  answerDetailList: Details,
  homeworkExamId: Type.Integer({ minimum: 1, maximum: MAX_ID }),
  startTime: Type.Union([IsoTime, Type.Null()]),
  endTime: Type.Union([IsoTime, Type.Null()]),
});
export type AnswerSheet = Static<typeof AnswerSheet>;

/** The whole practice sheet of a paper, sent again at every page turn. */
export const AnswerPracticeSheet = Type.Object({
  answerDetailList: Details,
  homeworkExamPaperId: Type.Integer({ minimum: 1, maximum: MAX_ID }),
  userId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  startTime: IsoTime,
  /** The page the student was on, 0-based; older apps leave it out. */
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 500 })),
});
export type AnswerPracticeSheet = Static<typeof AnswerPracticeSheet>;

/** The student's latest practice sheet of a paper, to resume it. */
export const LatestPracticeSheet = Type.Object({ startTime: Type.String(), answerDetailList: Type.Array(AnswerDetail), page: Type.Integer() });
export type LatestPracticeSheet = Static<typeof LatestPracticeSheet>;

/** A question filed in the error book with the wrong answer given. */
export const ErrorBookEntry = Type.Object({ questionId: QuestionId, userAnswerList: AnswerList });
export type ErrorBookEntry = Static<typeof ErrorBookEntry>;

export const RemoveErrorRequest = Type.Object({ questionId: QuestionId }, { additionalProperties: true });
export type RemoveErrorRequest = Static<typeof RemoveErrorRequest>;

/** Question ids as the favourite and error-book lists hold them: decimal strings. */
export const QuestionIdList = Type.Array(Type.Union([Type.String({ pattern: '^[1-9]\\d{0,8}$' }), QuestionId]), { maxItems: 1000 });
export type QuestionIdList = Static<typeof QuestionIdList>;

/** Reply of a picture upload: the name to show it under `/img`. */
export const UploadReply = Type.Object({ name: Type.String() });
export type UploadReply = Static<typeof UploadReply>;
