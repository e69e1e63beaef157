import { Type, type Static } from '@sinclair/typebox';
import { MAX_ID } from './answers.js';

const Id = Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.String({ maxLength: 64 })]);

/**
 * A hint practice is opened with `homeworkExamId` alone (the reply is its id); each choice in
 * the hint dialog is then sent as a full record. Keys not set are left out: a dialog opened
 * from an exam review sends no `homeworkExamId`.
 */
export const HintPraticeVO = Type.Object({
  hintPracticeId: Type.Optional(Id),
  homeworkExamId: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ID })),
  questionId: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ID })),
  hitId: Type.Optional(Id),
  hitAnswer: Type.Optional(Id),
});
export type HintPraticeVO = Static<typeof HintPraticeVO>;
