import { Type } from '@sinclair/typebox';
import { sql, type ExpressionBuilder } from 'kysely';
import { AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { storedJson } from '../db/stored-json.js';
import { compiledOnce } from '../db/compiled-query.js';
import { readSheetDetails, type ScoredQuestion } from './scored-question.js';

// Every statement on exams: which student has which exam, the drafts of exams being taken, and the answer sheets handed in.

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
    .select(['e.group_name', 'p.id', 'p.name', 's.id as sheet_id', 's.total_score', 's.scored_json', 's.submitted_at'])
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
export async function answersHandedIn(db: Db, userId: number, examPaperId: number): Promise<{ sheetId: number; answers: AnswerDetail[] } | undefined> {
  const sheet = await db
    .selectFrom('answer_sheets')
    .select(['id', 'details_json'])
    .where('user_id', '=', userId)
    .where('exam_paper_id', '=', examPaperId)
    .executeTakeFirst();
  return sheet && { sheetId: sheet.id, answers: readSheetDetails(sheet.details_json) };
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

/** The question ids on an exam's paper. */
export async function examQuestionIds(db: Db, examPaperId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('group_questions as gq')
    .innerJoin('question_groups as g', 'g.id', 'gq.group_row')
    .select('gq.question_id')
    .where('g.exam_paper_id', '=', examPaperId)
    .execute();
  return rows.map((r) => r.question_id);
}

export async function isHandedIn(db: Db, userId: number, examPaperId: number): Promise<boolean> {
  const row = await db.selectFrom('answer_sheets').select('id').where('user_id', '=', userId).where('exam_paper_id', '=', examPaperId).executeTakeFirst();
  return row !== undefined;
}

export interface StoredDraft {
  examPaperId: number;
  startedAt: number;
  savedAt: number | null;
  details: AnswerDetail[];
  page: number;
  limitMinutes: number;
}

const readDraftDetails = storedJson('exam_drafts.details_json', Type.Array(AnswerDetail));

function draftQuery(db: Db, userId: number) {
  return db
    .selectFrom('exam_drafts as d')
    .innerJoin('exam_papers as p', 'p.id', 'd.exam_paper_id')
    .select(['d.exam_paper_id', 'd.started_at', 'd.saved_at', 'd.details_json', 'd.page', 'p.limit_minutes'])
    .where('d.user_id', '=', userId);
}

function toDraft(row: {
  exam_paper_id: number;
  started_at: number;
  saved_at: number | null;
  details_json: string;
  page: number;
  limit_minutes: number;
}): StoredDraft {
  return {
    examPaperId: row.exam_paper_id,
    startedAt: row.started_at,
    savedAt: row.saved_at,
    details: readDraftDetails(row.details_json),
    page: row.page,
    limitMinutes: row.limit_minutes,
  };
}

/** The student's draft of an exam, made empty with the clock started now when the exam was never opened. */
export async function openDraft(db: Db, userId: number, examPaperId: number, now: number): Promise<StoredDraft> {
  await db
    .insertInto('exam_drafts')
    .values({ user_id: userId, exam_paper_id: examPaperId, started_at: now, details_json: '[]', page: 0, saved_at: null })
    .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id']).doNothing())
    .execute();
  return toDraft(await draftQuery(db, userId).where('d.exam_paper_id', '=', examPaperId).executeTakeFirstOrThrow());
}

export async function saveDraft(db: Db, userId: number, examPaperId: number, details: AnswerDetail[], page: number, now: number): Promise<void> {
  await db
    .updateTable('exam_drafts')
    .set({ details_json: JSON.stringify(details), page, saved_at: now })
    .where('user_id', '=', userId)
    .where('exam_paper_id', '=', examPaperId)
    .execute();
}

/**
 * Saves a draft in one statement when the exam was opened, is not handed in, its time (less
 * `deadlineAfter`, which grants the grace) is not over and every question answered is on its
 * paper; false when any of those fails, and nothing was saved.
 */
export async function saveDraftInTime(
  db: Db,
  userId: number,
  examPaperId: number,
  details: AnswerDetail[],
  page: number,
  now: number,
  deadlineAfter: number,
): Promise<boolean> {
  const questionIds = [...new Set(details.map((d) => d.questionId))];
  const result = await saveDraftIfAllowed(db, userId, examPaperId, JSON.stringify(details), page, now, deadlineAfter, questionIds);
  return Number(result.numAffectedRows ?? 0) > 0;
}

// A draft is saved every few seconds by every student taking an exam: its statement is compiled once.
const saveDraftIfAllowed = compiledOnce(
  (db: Db, userId: number, examPaperId: number, detailsJson: string, page: number, now: number, deadlineAfter: number, questionIds: number[]) => {
    const update = db
      .updateTable('exam_drafts')
      .set({ details_json: detailsJson, page, saved_at: now })
      .where('user_id', '=', userId)
      .where('exam_paper_id', '=', examPaperId)
      .where(
        sql<boolean>`exam_drafts.started_at + (select p.limit_minutes from exam_papers p where p.id = exam_drafts.exam_paper_id) * 60000 >= ${deadlineAfter}`,
      )
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom('answer_sheets as s').select('s.id').where('s.user_id', '=', userId).where('s.exam_paper_id', '=', examPaperId))),
      );
    if (questionIds.length === 0) return update;
    return update.where(
      (eb) =>
        eb
          .selectFrom('group_questions as gq')
          .innerJoin('question_groups as g', 'g.id', 'gq.group_row')
          .select((eb2) => eb2.fn.count('gq.question_id').distinct().as('n'))
          .where('g.exam_paper_id', '=', examPaperId)
          .where('gq.question_id', 'in', questionIds),
      '=',
      questionIds.length,
    );
  },
);

/** The student's drafts of exams not handed in yet. */
export async function openDrafts(db: Db, userId: number): Promise<StoredDraft[]> {
  const rows = await draftQuery(db, userId)
    .leftJoin('answer_sheets as s', (join) => join.onRef('s.exam_paper_id', '=', 'd.exam_paper_id').onRef('s.user_id', '=', 'd.user_id'))
    .where('s.id', 'is', null)
    .execute();
  return rows.map(toDraft);
}

/**
 * Of the questions given, those that are on an exam paper and on no book paper, and whose
 * every exam the student has not handed in: their answers stay with the exam until then.
 */
export async function unrevealedExamQuestions(db: Db, userId: number, questionIds: number[]): Promise<Set<number>> {
  if (questionIds.length === 0) return new Set();
  const onPaper = (eb: ExpressionBuilder<Database, 'group_questions'>, kind: 'exam' | 'book') => {
    let papers = eb
      .selectFrom('group_questions as gq2')
      .innerJoin('question_groups as g2', 'g2.id', 'gq2.group_row')
      .leftJoin('exams as e2', 'e2.exam_paper_id', 'g2.exam_paper_id')
      .select('gq2.question_id')
      .whereRef('gq2.question_id', '=', 'group_questions.question_id');
    papers = kind === 'book' ? papers.where('e2.exam_paper_id', 'is', null) : papers.where('e2.exam_paper_id', 'is not', null);
    return papers;
  };
  const rows = await db
    .selectFrom('group_questions')
    .select('group_questions.question_id')
    .distinct()
    .where('group_questions.question_id', 'in', questionIds)
    .where((eb) => eb.exists(onPaper(eb, 'exam')))
    .where((eb) => eb.not(eb.exists(onPaper(eb, 'book'))))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('group_questions as gq3')
            .innerJoin('question_groups as g3', 'g3.id', 'gq3.group_row')
            .innerJoin('answer_sheets as s3', 's3.exam_paper_id', 'g3.exam_paper_id')
            .select('gq3.question_id')
            .whereRef('gq3.question_id', '=', 'group_questions.question_id')
            .where('s3.user_id', '=', userId),
        ),
      ),
    )
    .execute();
  return new Set(rows.map((r) => r.question_id));
}

/** The names of each question's knowledge points, in the order of their codes. */
export async function knowledgePointNames(db: Db, questionIds: number[]): Promise<Map<number, string[]>> {
  const names = new Map<number, string[]>();
  if (questionIds.length === 0) return names;
  const rows = await db
    .selectFrom('question_knowledge_points as qk')
    .innerJoin('knowledge_points as k', 'k.code', 'qk.code')
    .select(['qk.question_id', 'k.name'])
    .where('qk.question_id', 'in', questionIds)
    .orderBy('qk.question_id')
    .orderBy('qk.code')
    .execute();
  for (const row of rows) {
    const list = names.get(row.question_id);
    if (list) list.push(row.name);
    else names.set(row.question_id, [row.name]);
  }
  return names;
}
