import type { QuestionDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { existingQuestionIds, paperExists, questionsOf } from './books.repository.js';
import { toQuestionDisplay } from './question-display.js';

// Questions and papers are never deleted (students' records name them), so an id once found
// stays good: the sheets sent at every page turn are checked without asking the database.
const knownQuestions = new WeakMap<Db, Set<number>>();
const knownPapers = new WeakMap<Db, Set<number>>();
const knownIn = (cache: WeakMap<Db, Set<number>>, db: Db) => {
  let set = cache.get(db);
  if (!set) cache.set(db, (set = new Set()));
  return set;
};

/** Refuses a request that names a question or paper the server does not have. */
export async function requireQuestions(db: Db, questionIds: number[]): Promise<void> {
  const known = knownIn(knownQuestions, db);
  const unknown = [...new Set(questionIds)].filter((id) => !known.has(id));
  if (unknown.length === 0) return;
  for (const id of await existingQuestionIds(db, unknown)) known.add(id);
  const missing = unknown.filter((id) => !known.has(id));
  if (missing.length) throw new ApiError(404, `题目不存在：${missing.join(', ')}`);
}

export async function requirePaper(db: Db, examPaperId: number): Promise<void> {
  const known = knownIn(knownPapers, db);
  if (known.has(examPaperId)) return;
  if (!(await paperExists(db, examPaperId))) throw new ApiError(404, `试卷不存在：${examPaperId}`);
  known.add(examPaperId);
}

/** The questions asked for, in the order asked; ids the server does not have are left out. */
export async function questionsInOrder(db: Db, ids: number[]): Promise<QuestionDisplayVO[]> {
  const byId = new Map((await questionsOf(db, [...new Set(ids)])).map((q) => [q.id, q]));
  return ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : [])).map((q, i) => toQuestionDisplay(q, i + 1));
}
