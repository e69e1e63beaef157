import { Type, type Static } from '@sinclair/typebox';

/** An exam of the list; a handed-in one carries its score and when it was handed in (ISO 8601). */
export const ExamineVO = Type.Object(
  {
    examineId: Type.Integer(),
    examineName: Type.String(),
    myScore: Type.Optional(Type.Number()),
    totalScore: Type.Optional(Type.Number()),
    handedInAt: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);
export type ExamineVO = Static<typeof ExamineVO>;

/** The exams of one group of the exam list, in display order. */
export const ExamineGroupVO = Type.Object({ examineGroupName: Type.String(), examineList: Type.Array(ExamineVO) }, { additionalProperties: true });
export type ExamineGroupVO = Static<typeof ExamineGroupVO>;

/** One row of the ability table: a competence's score rates in percent. */
export const AbilityTableRow = Type.Object({
  name: Type.String(),
  student: Type.Number(),
  clazz: Type.Number(),
  all: Type.Number(),
  max: Type.Number(),
});
export type AbilityTableRow = Static<typeof AbilityTableRow>;
