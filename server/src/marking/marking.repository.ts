import type { Db } from '../db/database.js';

// Every statement on marking: the handed-in sheets of a teacher's students and the marks given.

/** The handed-in sheets of the students now in the teacher's classes, oldest first. */
export function sheetsOfTeachersStudents(db: Db, teacherId: number) {
  return db
    .selectFrom('answer_sheets as s')
    .innerJoin('class_members as m', 'm.user_id', 's.user_id')
    .innerJoin('classes as c', 'c.id', 'm.class_id')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .innerJoin('exam_papers as p', 'p.id', 's.exam_paper_id')
    .select([
      's.id',
      's.user_id',
      'm.class_id',
      's.exam_paper_id',
      's.total_score',
      'p.name as paper_name',
      'u.user_name',
      's.submitted_at',
      's.details_json',
      's.scored_json',
    ])
    .where('c.teacher_id', '=', teacherId)
    .orderBy('s.submitted_at')
    .orderBy('s.id')
    .execute();
}

/** The marks given on the sheets, each with its sheet. */
export function marksOf(db: Db, sheetIds: number[]) {
  if (sheetIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('short_answer_marks').select(['answer_sheet_id', 'question_id', 'score', 'comment']).where('answer_sheet_id', 'in', sheetIds).execute();
}

/**
 * Holds the sheet's row until the transaction ends, so that two marks of one sheet at once
 * total up one after the other (an update locks the row in both databases).
 */
export async function lockSheet(db: Db, sheetId: number): Promise<void> {
  await db
    .updateTable('answer_sheets')
    .set((eb) => ({ my_score: eb.ref('my_score') }))
    .where('id', '=', sheetId)
    .execute();
}

export function sheetToMark(db: Db, sheetId: number) {
  return db.selectFrom('answer_sheets').select(['id', 'user_id', 'scored_json']).where('id', '=', sheetId).executeTakeFirst();
}

/** Replaces the question's mark on the sheet: the latest mark is the one that counts. */
export async function putMark(db: Db, mark: { sheetId: number; questionId: number; score: number; comment: string; teacherId: number }): Promise<void> {
  const row = { score: mark.score, comment: mark.comment, teacher_id: mark.teacherId, marked_at: Date.now() };
  await db
    .insertInto('short_answer_marks')
    .values({ answer_sheet_id: mark.sheetId, question_id: mark.questionId, ...row })
    .onConflict((oc) => oc.columns(['answer_sheet_id', 'question_id']).doUpdateSet(row))
    .execute();
}

export async function setSheetScore(db: Db, sheetId: number, myScore: number): Promise<void> {
  await db.updateTable('answer_sheets').set({ my_score: myScore }).where('id', '=', sheetId).execute();
}
