import type { AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';

/** One practice sheet as sent: the opening of a paper it belongs to, and its answers. */
export interface PracticeSheetRow {
  userId: number;
  examPaperId: number;
  startTime: string;
  details: AnswerDetail[];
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
      })),
    )
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'exam_paper_id', 'start_time'])
        .doUpdateSet((eb) => ({ details_json: eb.ref('excluded.details_json'), updated_at: eb.ref('excluded.updated_at') })),
    )
    .execute();
}
