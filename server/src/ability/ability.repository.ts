import type { Db } from '../db/database.js';
import { readScored, type ScoredQuestion } from '../exams/scored-question.js';

// Every statement the ability analysis reads: the scoring of handed-in sheets and the labels
// (competences, knowledge points) of their questions.

export interface ScoredSheet {
  sheetId: number;
  userId: number;
  scored: ScoredQuestion[];
}

/** Each handed-in sheet of the exam: whose it is and how its questions were scored at hand-in. */
export async function scoredSheetsOfExam(db: Db, examPaperId: number): Promise<ScoredSheet[]> {
  const rows = await db.selectFrom('answer_sheets').select(['id', 'user_id', 'scored_json']).where('exam_paper_id', '=', examPaperId).execute();
  return rows.map((r) => ({ sheetId: r.id, userId: r.user_id, scored: r.scored_json === null ? [] : readScored(r.scored_json) }));
}

/** Every sheet the student handed in, scored as at hand-in. */
export async function scoredSheetsOfStudent(db: Db, userId: number): Promise<ScoredSheet[]> {
  const rows = await db.selectFrom('answer_sheets').select(['id', 'user_id', 'scored_json']).where('user_id', '=', userId).execute();
  return rows.map((r) => ({ sheetId: r.id, userId: r.user_id, scored: r.scored_json === null ? [] : readScored(r.scored_json) }));
}

export async function paperName(db: Db, examPaperId: number): Promise<string | undefined> {
  return (await db.selectFrom('exam_papers').select('name').where('id', '=', examPaperId).executeTakeFirst())?.name;
}

/** Question id → the competences or the knowledge points it carries. */
export async function labelsOf(db: Db, kind: 'competences' | 'knowledgePoints', questionIds: number[]): Promise<Map<number, string[]>> {
  const labels = new Map<number, string[]>();
  if (questionIds.length === 0) return labels;
  const rows =
    kind === 'competences'
      ? await db.selectFrom('question_competences').select(['question_id', 'competence as label']).where('question_id', 'in', questionIds).execute()
      : await db.selectFrom('question_knowledge_points').select(['question_id', 'code as label']).where('question_id', 'in', questionIds).execute();
  for (const row of rows) labels.set(row.question_id, [...(labels.get(row.question_id) ?? []), row.label]);
  return labels;
}

/** The knowledge points (subjects, areas or points) of the codes given, by code. */
export async function knowledgePoints(db: Db, codes: string[]) {
  if (codes.length === 0) return [];
  return db.selectFrom('knowledge_points').selectAll().where('code', 'in', codes).orderBy('code').execute();
}
