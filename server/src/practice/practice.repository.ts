import type { AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';

/**
 * Keeps the latest sheet of one opening of a paper (user, paper, start time): each sheet sent
 * replaces the one before; a new opening starts a row of its own.
 */
export async function upsertPracticeSheet(db: Db, userId: number, examPaperId: number, startTime: string, details: AnswerDetail[]): Promise<void> {
  const row = { details_json: JSON.stringify(details), updated_at: Date.now() };
  await db
    .insertInto('practice_sheets')
    .values({ user_id: userId, exam_paper_id: examPaperId, start_time: startTime, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id', 'start_time']).doUpdateSet(row))
    .execute();
}
