import type { AnswerPracticeSheet } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { ApiError } from '../http/errors.js';
import { requirePaper, requireQuestions } from '../books/questions.js';
import { upsertPracticeSheet } from './practice.repository.js';

/** Saves the whole practice sheet the app sends at every page turn, once it is committed. */
export async function savePracticeSheet(db: Db, writes: WriteBatcher, userId: number, sheet: AnswerPracticeSheet): Promise<void> {
  if (sheet.userId !== undefined && String(sheet.userId) !== String(userId)) throw new ApiError(403, '不能替其他用户提交答题卡');
  await requirePaper(db, sheet.homeworkExamPaperId);
  await requireQuestions(db, sheet.answerDetailList.map((d) => d.questionId));
  await writes.run((trx) => upsertPracticeSheet(trx, userId, sheet.homeworkExamPaperId, sheet.startTime, sheet.answerDetailList));
}
