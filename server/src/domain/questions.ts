import type { Kysely } from 'kysely';
import type { QuestionDisplayVO } from '@lumesta/wire';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import { toQuestionDisplay } from './question-display.js';

/** Refuses a request that names a question or paper the server does not have. */
export async function requireQuestions(db: Kysely<Database>, questionIds: number[]): Promise<void> {
  const unique = [...new Set(questionIds)];
  if (unique.length === 0) return;
  const found = await db.selectFrom('questions').select('id').where('id', 'in', unique).execute();
  if (found.length !== unique.length) {
    const known = new Set(found.map((r) => r.id));
    throw new ApiError(404, `题目不存在：${unique.filter((id) => !known.has(id)).join(', ')}`);
  }
}

export async function requirePaper(db: Kysely<Database>, examPaperId: number): Promise<void> {
  const paper = await db.selectFrom('exam_papers').select('id').where('id', '=', examPaperId).executeTakeFirst();
  if (!paper) throw new ApiError(404, `试卷不存在：${examPaperId}`);
}

/** The questions asked for, in the order asked; ids the server does not have are left out. */
export async function questionsInOrder(db: Kysely<Database>, ids: number[]): Promise<QuestionDisplayVO[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('questions').selectAll().where('id', 'in', [...new Set(ids)]).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : [])).map((row, i) => toQuestionDisplay(row, i + 1));
}
