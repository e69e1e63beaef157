import { Type, type Static } from '@sinclair/typebox';
import { MAX_ID } from './answers.js';

const Id = Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.String({ maxLength: 64 })]);

/**
 * A hint practice is opened with `homeworkExamId` alone (the reply is its id); each choice in
 * the hint dialog is then sent as a full record. Keys not set are left out: a dialog opened
 * from an exam review sends no `homeworkExamId`.
 */
export const HintPracticeVO = Type.Object({
  hintPracticeId: Type.Optional(Id),
  homeworkExamId: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ID })),
  questionId: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ID })),
  hitId: Type.Optional(Id),
  hitAnswer: Type.Optional(Id),
});
export type HintPracticeVO = Static<typeof HintPracticeVO>;

const Contents = Type.Object({ voiceText: Type.String(), voiceFile: Type.String(), img: Type.String() }, { additionalProperties: true });

/** One answer a student can choose at a step, with the teacher's response to it. */
export const AnswerCandidate = Type.Object(
  {
    id: Type.Integer(),
    context: Type.String(),
    img: Type.String(),
    nextQuestionHintId: Type.Union([Type.Integer(), Type.Null()]),
    teacherResponse: Type.Object({ voiceText: Type.String(), img: Type.String() }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);
export type AnswerCandidate = Static<typeof AnswerCandidate>;

/** One step of a hint tree. */
export const QuestionHintNode = Type.Object(
  {
    questionHintNodeId: Type.Integer(),
    questionHintContents: Contents,
    answerCandidates: Type.Object({ answerCandidateList: Type.Array(AnswerCandidate) }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);
export type QuestionHintNode = Static<typeof QuestionHintNode>;

/** The hint tree of one question: its first step and every step by id. */
export const QuestionHintDic = Type.Object(
  {
    questionId: Type.Integer(),
    firstQuestionHintNode: QuestionHintNode,
    questionHintMap: Type.Record(Type.String(), QuestionHintNode),
  },
  { additionalProperties: true },
);
export type QuestionHintDic = Static<typeof QuestionHintDic>;
