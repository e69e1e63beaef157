import { Type, type Static } from '@sinclair/typebox';

/**
 * Score rates in percent per competence of one handed-in exam; the app draws the radar from them.
 * The class's average and best are null while too few of the class handed it in.
 */
export const CompetenceFigures = Type.Object({
  paperName: Type.String(),
  competences: Type.Array(Type.String()),
  student: Type.Array(Type.Number()),
  average: Type.Union([Type.Array(Type.Number()), Type.Null()]),
  best: Type.Union([Type.Array(Type.Number()), Type.Null()]),
});
export type CompetenceFigures = Static<typeof CompetenceFigures>;

/**
 * One block of the knowledge treemap (subject → area → point): `value` is the points possible on
 * its questions, `level` the student's score rate on them in percent.
 */
export interface KnowledgeBlock {
  name: string;
  value: number;
  level: number;
  children?: KnowledgeBlock[];
}
export const KnowledgeBlock = Type.Recursive(
  (self) =>
    Type.Object({
      name: Type.String(),
      value: Type.Number(),
      level: Type.Number(),
      children: Type.Optional(Type.Array(self)),
    }),
  { $id: 'KnowledgeBlock' },
);
