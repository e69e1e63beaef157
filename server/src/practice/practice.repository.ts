import type { AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';

/** One practice sheet as sent: the opening of a paper it belongs to, and its answers. */
export interface PracticeSheetRow {
  userId: number;
  examPaperId: number;
  startTime: string;
  details: AnswerDetail[];
  /** The page the student was on; kept from before when absent. */
  page?: number;
}

/**
 * Keeps the latest sheet of each opening of a paper (user, paper, start time), all the sheets
 * given in one statement: each sheet replaces the one before; a new opening starts a row of its
 * own. Of two sheets of one opening given together the later wins.
 */
export async function upsertPracticeSheets(db: Db, sheets: PracticeSheetRow[]): Promise<void> {
  const updatedAt = Date.now();
  const latest = new Map(sheets.map((s) => [`${s.userId} ${s.examPaperId} ${s.startTime}`, s]));
  await db
    .insertInto('practice_sheets')
    .values(
      [...latest.values()].map((s) => ({
        user_id: s.userId,
        exam_paper_id: s.examPaperId,
        start_time: s.startTime,
        details_json: JSON.stringify(s.details),
        updated_at: updatedAt,
        page: s.page ?? null,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['user_id', 'exam_paper_id', 'start_time']).doUpdateSet((eb) => ({
        details_json: eb.ref('excluded.details_json'),
        updated_at: eb.ref('excluded.updated_at'),
        // A sheet without a page (an older app) keeps the page saved before.
        page: eb.fn.coalesce(eb.ref('excluded.page'), eb.ref('practice_sheets.page')),
      })),
    )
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
