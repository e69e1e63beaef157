import type { HintPracticeVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { ApiError } from '../http/errors.js';
import { requireQuestions } from '../books/questions.js';
import { requireHintRevealed } from '../exams/revealed-questions.js';
import { isChoiceOfTree } from './hint-trees.js';
import { hintPracticeOwner, insertHintChoice, insertHintPractice } from './hints.repository.js';

/**
 * A record with the paper alone opens a hint practice: its id. A full record is one choice the
 * student made in the hint dialog: kept, true; refused for a question whose tree the student may
 * not see yet.
 */
export async function recordHintPractice(db: Db, writes: WriteBatcher, userId: number, record: HintPracticeVO, now: number): Promise<number | true> {
  const { hintPracticeId, homeworkExamId, questionId, hitId, hitAnswer } = record;
  if (questionId === undefined && hitId === undefined && hitAnswer === undefined) {
    if (homeworkExamId === undefined) throw new ApiError(400, '打开提示练习需要 homeworkExamId');
    return writes.run((trx) => insertHintPractice(trx, userId, homeworkExamId));
  }
  if (questionId === undefined || hitId === undefined || hitAnswer === undefined) {
    throw new ApiError(400, '提示记录不完整：需要 questionId、hitId 和 hitAnswer');
  }
  let practice: number | null = null;
  if (hintPracticeId !== undefined && hintPracticeId !== '') {
    practice = Number(hintPracticeId);
    const owner = Number.isSafeInteger(practice) ? await hintPracticeOwner(db, practice) : undefined;
    if (owner !== userId) throw new ApiError(403, '这不是你的提示练习');
  }
  await requireQuestions(db, [questionId]);
  await requireHintRevealed(db, userId, questionId, now);
  if (!(await isChoiceOfTree(db, questionId, String(hitId), String(hitAnswer)))) {
    throw new ApiError(400, '所选的提示步骤或答案不属于这道题');
  }
  const choice = { userId, hintPracticeId: practice, homeworkExamId: homeworkExamId ?? null, questionId, hitId: String(hitId), hitAnswer: String(hitAnswer) };
  await writes.run((trx) => insertHintChoice(trx, choice));
  return true;
}
