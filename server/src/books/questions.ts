import type { Kysely } from 'kysely';
import type { QuestionDisplayVO } from '@lumesta/wire';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import { toQuestionDisplay } from './question-display.js';

// Questions and papers are never deleted (students' records name them), so an id once found
// stays good: the sheets sent at every page turn are checked without asking the database.
const knownQuestions = new WeakMap<Kysely<Database>, Set<number>>();
const knownPapers = new WeakMap<Kysely<Database>, Set<number>>();
const knownIn = (cache: WeakMap<Kysely<Database>, Set<number>>, db: Kysely<Database>) => {
  let set = cache.get(db);
  if (!set) cache.set(db, (set = new Set()));
  return set;
};

/** Refuses a request that names a question or paper the server does not have. */
export async function requireQuestions(db: Kysely<Database>, questionIds: number[]): Promise<void> {
  const known = knownIn(knownQuestions, db);
  const unknown = [...new Set(questionIds)].filter((id) => !known.has(id));
  if (unknown.length === 0) return;
  const found = await db.selectFrom('questions').select('id').where('id', 'in', unknown).execute();
  for (const row of found) known.add(row.id);
  const missing = unknown.filter((id) => !known.has(id));
  if (missing.length) throw new ApiError(404, `题目不存在：${missing.join(', ')}`);
}

export async function requirePaper(db: Kysely<Database>, examPaperId: number): Promise<void> {
  const known = knownIn(knownPapers, db);
  if (known.has(examPaperId)) return;
  const paper = await db.selectFrom('exam_papers').select('id').where('id', '=', examPaperId).executeTakeFirst();
  if (!paper) throw new ApiError(404, `试卷不存在：${examPaperId}`);
  known.add(examPaperId);
}

/** The questions asked for, in the order asked; ids the server does not have are left out. */
export async function questionsInOrder(db: Kysely<Database>, ids: number[]): Promise<QuestionDisplayVO[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('questions').selectAll().where('id', 'in', [...new Set(ids)]).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : [])).map((row, i) => toQuestionDisplay(row, i + 1));
}
