import type { QuestionDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { questionsInOrder } from '../books/questions.js';
import { ApiError } from '../http/errors.js';
import { unrevealedExamQuestions } from './exams.repository.js';
import { settleExpiredExams } from './hand-in.js';

/**
 * Of the questions given, the exam questions of exams the student has not handed in: they carry
 * their answers (and their hints end in them), which stay with the exam until it is handed in.
 * An exam whose time ran out is handed in first; handing in only reveals, so that is done only
 * when some question asked for is still hidden, and most lists and hints cost one query.
 */
async function hiddenQuestions(db: Db, userId: number, ids: number[], now: number): Promise<Set<number>> {
  const asked = [...new Set(ids)];
  const hidden = await unrevealedExamQuestions(db, userId, asked);
  if (hidden.size === 0) return hidden;
  await settleExpiredExams(db, userId, now);
  return unrevealedExamQuestions(db, userId, [...hidden]);
}

/** The questions asked for, in the order asked, less those still hidden in an exam. */
export async function revealedQuestionsInOrder(db: Db, userId: number, ids: number[], now: number): Promise<QuestionDisplayVO[]> {
  const hidden = await hiddenQuestions(db, userId, ids, now);
  return questionsInOrder(
    db,
    ids.filter((id) => !hidden.has(id)),
  );
}

export const HINT_AFTER_HAND_IN = '交卷后才能查看这道题的提示';

/** Refuses the hint tree of a question still hidden in an exam: its last step states the answer. */
export async function requireHintRevealed(db: Db, userId: number, questionId: number, now: number): Promise<void> {
  if ((await hiddenQuestions(db, userId, [questionId], now)).size > 0) throw new ApiError(403, HINT_AFTER_HAND_IN);
}
