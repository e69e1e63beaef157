import type { Db } from '../db/database.js';
import { compiledOnce } from '../db/compiled-query.js';
import { storedQuestion, type StoredQuestion } from './stored-question.js';

// Every statement on the books and what they are made of: chapters, sections, papers, questions.

export function bookOf(db: Db, bookId: number) {
  return db.selectFrom('books').selectAll().where('id', '=', bookId).executeTakeFirst();
}

/** Asked on every book request on SQLite: compiled once. */
export async function bookVersion(db: Db, bookId: number): Promise<string | undefined> {
  return (await selectVersion(db, bookId)).rows[0]?.version;
}

const selectVersion = compiledOnce((db: Db, bookId: number) => db.selectFrom('books').select('version').where('id', '=', bookId));

/** The book's chapters, sections and sub-sections in order, one row per sub-section. */
export function bookOutline(db: Db, bookId: number) {
  return db
    .selectFrom('chapters as c')
    .leftJoin('sections as s', 's.chapter_row', 'c.id')
    .leftJoin('sub_sections as u', 'u.section_row', 's.id')
    .select([
      'c.id as chapter_row',
      'c.chapter_id',
      'c.name as chapter_name',
      's.id as section_row',
      's.section_id',
      's.name as section_name',
      's.note',
      'u.sub_section_id',
      'u.name as sub_name',
      'u.exam_paper_id',
    ])
    .where('c.book_id', '=', bookId)
    .orderBy('c.seq')
    .orderBy('s.seq')
    .orderBy('u.seq')
    .execute();
}

export function papersOf(db: Db, paperIds: number[]) {
  return db.selectFrom('exam_papers').selectAll().where('id', 'in', paperIds).execute();
}

export async function paperExists(db: Db, paperId: number): Promise<boolean> {
  return (await db.selectFrom('exam_papers').select('id').where('id', '=', paperId).executeTakeFirst()) !== undefined;
}

/** The questions of the papers with their group, in paper, group and question order. */
export async function paperQuestions(db: Db, paperIds: number[]) {
  const rows = await db
    .selectFrom('question_groups as g')
    .innerJoin('group_questions as gq', 'gq.group_row', 'g.id')
    .innerJoin('questions as q', 'q.id', 'gq.question_id')
    .select(['g.exam_paper_id', 'g.id as group_row', 'g.seq as group_seq', 'g.title'])
    .selectAll('q')
    .where('g.exam_paper_id', 'in', paperIds)
    .orderBy('g.exam_paper_id')
    .orderBy('g.seq')
    .orderBy('gq.seq')
    .execute();
  return rows.map((row) => ({
    paperId: row.exam_paper_id,
    groupRow: row.group_row,
    groupSeq: row.group_seq,
    groupTitle: row.title,
    question: storedQuestion(row),
  }));
}

/** The questions of the ids given that exist, in no particular order. */
export async function questionsOf(db: Db, questionIds: number[]): Promise<StoredQuestion[]> {
  if (questionIds.length === 0) return [];
  return (await db.selectFrom('questions').selectAll().where('id', 'in', questionIds).execute()).map(storedQuestion);
}

export async function existingQuestionIds(db: Db, questionIds: number[]): Promise<number[]> {
  return (await db.selectFrom('questions').select('id').where('id', 'in', questionIds).execute()).map((r) => r.id);
}
