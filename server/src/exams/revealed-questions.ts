import type { QuestionDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { questionsInOrder } from '../books/questions.js';
import { unrevealedExamQuestions } from './exams.repository.js';
import { settleExpiredExams } from './hand-in.js';

/**
 * The questions asked for, in the order asked, less the exam questions of exams the student has
 * not handed in: those carry their answers, which stay with the exam until it is handed in.
 */
export async function revealedQuestionsInOrder(db: Db, userId: number, ids: number[], now: number): Promise<QuestionDisplayVO[]> {
  await settleExpiredExams(db, userId, now);
  const hidden = await unrevealedExamQuestions(db, userId, [...new Set(ids)]);
  return questionsInOrder(
    db,
    ids.filter((id) => !hidden.has(id)),
  );
}
