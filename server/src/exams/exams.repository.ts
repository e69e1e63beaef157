import type { AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { readSheetDetails, type ScoredQuestion } from './scored-question.js';

// Every statement on exams: which student has which exam, and the answer sheets handed in.

/** Gives a new student every exam marked for automatic assignment. */
export async function assignAutomaticExams(db: Db, userId: number): Promise<void> {
  const exams = await db.selectFrom('exams').select('exam_paper_id').where('auto_assign', '=', 1).execute();
  if (exams.length === 0) return;
  await db
    .insertInto('exam_assignments')
    .values(exams.map((e) => ({ user_id: userId, exam_paper_id: e.exam_paper_id, assigned_at: Date.now() })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Assigns an exam to one student (by mobile number) or to every student; returns how many got it. */
export async function assignExam(db: Db, examPaperId: number, mobile: string | 'all'): Promise<number> {
  let users = db.selectFrom('users').select('id');
  if (mobile !== 'all') users = users.where('mobile', '=', mobile);
  const ids = (await users.execute()).map((u) => u.id);
  if (ids.length === 0) return 0;
  const result = await db
    .insertInto('exam_assignments')
    .values(ids.map((id) => ({ user_id: id, exam_paper_id: examPaperId, assigned_at: Date.now() })))
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export async function examExists(db: Db, examPaperId: number): Promise<boolean> {
  return (await db.selectFrom('exams').select('exam_paper_id').where('exam_paper_id', '=', examPaperId).executeTakeFirst()) !== undefined;
}

export async function isAssigned(db: Db, userId: number, examPaperId: number): Promise<boolean> {
  const row = await db
    .selectFrom('exam_assignments')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('exam_paper_id', '=', examPaperId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The student's exams, handed in (with the sheet's score and time) or not, by group name and paper. */
export function assignedExams(db: Db, userId: number, submitted: boolean) {
  return db
    .selectFrom('exam_assignments as a')
    .innerJoin('exams as e', 'e.exam_paper_id', 'a.exam_paper_id')
    .innerJoin('exam_papers as p', 'p.id', 'a.exam_paper_id')
    .leftJoin('answer_sheets as s', (join) => join.onRef('s.exam_paper_id', '=', 'a.exam_paper_id').onRef('s.user_id', '=', 'a.user_id'))
    .select(['e.group_name', 'p.id', 'p.name', 's.my_score', 's.total_score', 's.submitted_at'])
    .where('a.user_id', '=', userId)
    .where('s.id', submitted ? 'is not' : 'is', null)
    .orderBy('e.group_name')
    .orderBy('p.id')
    .execute();
}

export async function examTotalScore(db: Db, examPaperId: number): Promise<number | undefined> {
  return (await db.selectFrom('exams').select('total_score').where('exam_paper_id', '=', examPaperId).executeTakeFirst())?.total_score;
}

export interface HandedInSheet {
  userId: number;
  examPaperId: number;
  startTime: string | null;
  endTime: string | null;
  details: AnswerDetail[];
  myScore: number;
  totalScore: number;
  scored: ScoredQuestion[];
}

/** Stores a handed-in sheet; false when the student had handed this exam in already. */
export async function insertAnswerSheet(db: Db, sheet: HandedInSheet): Promise<boolean> {
  const inserted = await db
    .insertInto('answer_sheets')
    .values({
      user_id: sheet.userId,
      exam_paper_id: sheet.examPaperId,
      start_time: sheet.startTime,
      end_time: sheet.endTime,
      details_json: JSON.stringify(sheet.details),
      submitted_at: Date.now(),
      my_score: sheet.myScore,
      total_score: sheet.totalScore,
      scored_json: JSON.stringify(sheet.scored),
    })
    .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** The answers of the student's handed-in sheet; undefined when there is none. */
export async function answersHandedIn(db: Db, userId: number, examPaperId: number): Promise<AnswerDetail[] | undefined> {
  const sheet = await db
    .selectFrom('answer_sheets')
    .select('details_json')
    .where('user_id', '=', userId)
    .where('exam_paper_id', '=', examPaperId)
    .executeTakeFirst();
  return sheet && readSheetDetails(sheet.details_json);
}

export function questionTypeOf(db: Db, questionId: number) {
  return db.selectFrom('questions').select(['id', 'question_type']).where('id', '=', questionId).executeTakeFirst();
}

/**
 * Questions sharing a knowledge point with the given one, with how many they share; never the
 * question itself nor a question of an exam (those stay unseen until the exam is taken).
 */
export async function questionsSharingPoints(db: Db, questionId: number) {
  const rows = await db
    .selectFrom('question_knowledge_points as mine')
    .innerJoin('question_knowledge_points as other', 'other.code', 'mine.code')
    .innerJoin('questions as q', 'q.id', 'other.question_id')
    .select(['q.id', 'q.question_type'])
    .select((eb) => eb.fn.countAll<number>().as('shared'))
    .where('mine.question_id', '=', questionId)
    .where('other.question_id', '!=', questionId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('group_questions as gq')
            .innerJoin('question_groups as g', 'g.id', 'gq.group_row')
            .innerJoin('exams as e', 'e.exam_paper_id', 'g.exam_paper_id')
            .select('gq.question_id')
            .whereRef('gq.question_id', '=', 'q.id'),
        ),
      ),
    )
    .groupBy(['q.id', 'q.question_type'])
    .execute();
  return rows.map((r) => ({ ...r, shared: Number(r.shared) }));
}
