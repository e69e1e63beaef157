import type { AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';

/**
 * Keeps the latest sheet of one opening of a paper (user, paper, start time): each sheet sent
 * replaces the one before; a new opening starts a row of its own.
 */
export async function upsertPracticeSheet(
  db: Db,
  userId: number,
  examPaperId: number,
  startTime: string,
  details: AnswerDetail[],
  page: number | undefined,
): Promise<void> {
  // A sheet without a page (an older app) keeps the page saved before.
  const row = { details_json: JSON.stringify(details), updated_at: Date.now(), ...(page !== undefined && { page }) };
  await db
    .insertInto('practice_sheets')
    .values({ user_id: userId, exam_paper_id: examPaperId, start_time: startTime, page: page ?? null, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id', 'start_time']).doUpdateSet(row))
    .execute();
}

/** The student's sheet of a paper sent last, of whichever opening. */
export async function latestSheet(db: Db, userId: number, examPaperId: number) {
  return db
    .selectFrom('practice_sheets')
    .select(['start_time', 'details_json', 'page'])
    .where('user_id', '=', userId)
    .where('exam_paper_id', '=', examPaperId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}
