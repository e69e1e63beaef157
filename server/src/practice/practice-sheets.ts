import { AnswerDetail, type AnswerPracticeSheet, type LatestPracticeSheet } from '@lumesta/wire';
import { Type } from '@sinclair/typebox';
import { storedJson } from '../db/stored-json.js';
import type { Db } from '../db/database.js';
import { RowBatcher } from '../db/row-batcher.js';
import { ApiError } from '../http/errors.js';
import { requirePaper, requireQuestions } from '../books/questions.js';
import { latestSheet, upsertPracticeSheets, type PracticeSheetRow } from './practice.repository.js';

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
  await sheets.add({ userId, examPaperId: sheet.homeworkExamPaperId, startTime: sheet.startTime, details: sheet.answerDetailList, page: sheet.page });
}

const readPracticeDetails = storedJson('practice_sheets.details_json', Type.Array(AnswerDetail));

/** The sheet the student sent last for a paper, to carry on from it on any device. */
export async function latestPracticeSheet(db: Db, userId: number, examPaperId: number): Promise<LatestPracticeSheet> {
  const row = await latestSheet(db, userId, examPaperId);
  if (!row) throw new ApiError(404, '这份练习还没有答题记录');
  return { startTime: row.start_time, answerDetailList: readPracticeDetails(row.details_json), page: row.page ?? 0 };
}
