import { markQuestion } from '@lumesta/wire/checking';
import { questionsOf } from '../books/books.repository.js';
import { toQuestionDisplay } from '../books/question-display.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';

/**
 * Marks one answer to a stored question as the app's checker does: true or false for a choice
 * or fill-in question, undefined for a short answer, which no machine marks.
 */
export async function markAnswer(db: Db, questionId: number, answerList: string[] | null): Promise<boolean | undefined> {
  const [stored] = await questionsOf(db, [questionId]);
  if (!stored) throw new ApiError(404, `题目不存在：${questionId}`);
  const question = toQuestionDisplay(stored, 1);
  question.myAnswerList = answerList;
  return markQuestion(question);
}
