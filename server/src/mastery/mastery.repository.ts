/*
 * Reads and writes the per-student mastery estimates and the links from questions and books to
 * knowledge points. Nothing is computed here: tracing loads a student's rows, works out new
 * estimates in memory and saves them back as finished values. The book query supplies the raw rows
 * from which sub-section averages and the recommendation are derived.
 */
import type { Db } from '../db/database.js';

// Every statement on the students' mastery of knowledge points.

/** Question id → the knowledge points it carries. */
export async function pointsOfQuestions(db: Db, questionIds: number[]): Promise<Map<number, string[]>> {
  const points = new Map<number, string[]>();
  if (questionIds.length === 0) return points;
  const rows = await db.selectFrom('question_knowledge_points').select(['question_id', 'code']).where('question_id', 'in', questionIds).execute();
  // Rows (7, A) and (7, B) collect into 7 → [A, B]; a question without points gets no entry at
  // all, so callers must supply their own default.
  for (const row of rows) points.set(row.question_id, [...(points.get(row.question_id) ?? []), row.code]);
  return points;
}

export async function masteryRows(db: Db, userId: number, codes?: string[]) {
  // Leaving `codes` out means all the student's rows, while an empty list means none and runs no
  // query.
  if (codes?.length === 0) return [];
  let query = db.selectFrom('knowledge_mastery').select(['code', 'p_known', 'answered']).where('user_id', '=', userId);
  if (codes) query = query.where('code', 'in', codes);
  return query.execute();
}

export async function saveMastery(db: Db, userId: number, code: string, pKnown: number, answered: number, now: number): Promise<void> {
  // The same values serve insert and update. `answered` is the new count itself, not an increment,
  // so the caller must have read the old one first.
  const row = { p_known: pKnown, answered, updated_at: now };
  await db
    .insertInto('knowledge_mastery')
    .values({ user_id: userId, code, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'code']).doUpdateSet(row))
    .execute();
}

/** The points the student has answered, with their names, in the order of their codes. */
export function masteryWithNames(db: Db, userId: number) {
  return db
    .selectFrom('knowledge_mastery as m')
    .innerJoin('knowledge_points as k', 'k.code', 'm.code')
    .select(['m.code', 'k.name', 'm.p_known', 'm.answered'])
    .where('m.user_id', '=', userId)
    .orderBy('m.code')
    .execute();
}

/** One row per question of each sub-section's paper and knowledge point it carries, in book order. */
export function bookSubSectionPoints(db: Db, bookId: number) {
  // Repeated rows matter: a point carried by three questions of a paper comes back three times,
  // and the recommendation counts them. The inner joins leave out sub-sections whose papers carry
  // no points.
  return db
    .selectFrom('chapters as c')
    .innerJoin('sections as s', 's.chapter_row', 'c.id')
    .innerJoin('sub_sections as u', 'u.section_row', 's.id')
    .innerJoin('question_groups as g', 'g.exam_paper_id', 'u.exam_paper_id')
    .innerJoin('group_questions as q', 'q.group_row', 'g.id')
    .innerJoin('question_knowledge_points as p', 'p.question_id', 'q.question_id')
    .select(['c.chapter_id', 's.section_id', 'u.sub_section_id', 'p.code'])
    .where('c.book_id', '=', bookId)
    .orderBy('c.seq')
    .orderBy('s.seq')
    .orderBy('u.seq')
    .execute();
}

export async function knowledgeName(db: Db, code: string): Promise<string | undefined> {
  return (await db.selectFrom('knowledge_points').select('name').where('code', '=', code).executeTakeFirst())?.name;
}
