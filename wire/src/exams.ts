import { Type, type Static } from '@sinclair/typebox';

/**
 * An exam of the list; a handed-in one carries its score so far, how many short answers wait for
 * the teacher and when it was handed in (ISO 8601).
 */
export const ExamineVO = Type.Object(
  {
    examineId: Type.Integer(),
    examineName: Type.String(),
    myScore: Type.Optional(Type.Number()),
    totalScore: Type.Optional(Type.Number()),
    awaitingMarks: Type.Optional(Type.Integer()),
    handedInAt: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);
export type ExamineVO = Static<typeof ExamineVO>;

/** The exams of one group of the exam list, in display order. */
export const ExamineGroupVO = Type.Object({ examineGroupName: Type.String(), examineList: Type.Array(ExamineVO) }, { additionalProperties: true });
export type ExamineGroupVO = Static<typeof ExamineGroupVO>;

/**
 * One row of the ability table: a competence's score rates in percent. The class's average and
 * best are null while too few of the class handed the exam in to show them without revealing
 * someone's own score.
 */
export const AbilityTableRow = Type.Object({
  name: Type.String(),
  student: Type.Number(),
  clazz: Type.Union([Type.Number(), Type.Null()]),
  all: Type.Number(),
  max: Type.Union([Type.Number(), Type.Null()]),
});
export type AbilityTableRow = Static<typeof AbilityTableRow>;
