import type { AnswerPracticeSheet } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { RowBatcher } from '../db/row-batcher.js';
import { ApiError } from '../http/errors.js';
import { requirePaper, requireQuestions } from '../books/questions.js';
import { upsertPracticeSheets, type PracticeSheetRow } from './practice.repository.js';

/** The sheets of every student's page turns, written together: one statement for all that arrive at once. */
export function practiceSheetWrites(db: Db): RowBatcher<PracticeSheetRow> {
  return new RowBatcher((sheets) => upsertPracticeSheets(db, sheets));
}

/** Saves the whole practice sheet the app sends at every page turn, once it is committed. */
export async function savePracticeSheet(db: Db, sheets: RowBatcher<PracticeSheetRow>, userId: number, sheet: AnswerPracticeSheet): Promise<void> {
  if (sheet.userId !== undefined && String(sheet.userId) !== String(userId)) throw new ApiError(403, '不能替其他用户提交答题卡');
  await requirePaper(db, sheet.homeworkExamPaperId);
  await requireQuestions(
    db,
    sheet.answerDetailList.map((d) => d.questionId),
  );
  await sheets.add({ userId, examPaperId: sheet.homeworkExamPaperId, startTime: sheet.startTime, details: sheet.answerDetailList });
}
