import type { AnswerDetail, ReviewAnswer, ReviewAnswerReply, ReviewCard } from '@lumesta/wire';
import { AnswerSheetStatus } from '@lumesta/wire/enums';
import { isMastered, lapse, recall } from '@lumesta/wire/review-scheduling';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { fileInErrorBook, removeFromErrorBook } from '../favorites/favorites.repository.js';
import { ApiError } from '../http/errors.js';
import { traceFirstAnswers } from '../mastery/mastery.js';
import type { ScoredQuestion } from '../exams/scored-question.js';
import { markAnswer } from './answer-marking.js';
import { cardOf, errorBookCards, removeCard, saveCard } from './review.repository.js';

/** A wrong answer anywhere: the question goes into the error book and its card lapses, due at once. */
export async function fileMistake(db: Db, userId: number, questionId: number, answerList: string[] | null, now: number): Promise<void> {
  await fileInErrorBook(db, userId, questionId, answerList, now);
  await saveCard(db, userId, questionId, lapse(await cardOf(db, userId, questionId), now));
}

/** Taking a question out of the error book drops its card. */
export async function dropMistake(db: Db, userId: number, questionId: number): Promise<void> {
  await removeFromErrorBook(db, userId, questionId);
  await removeCard(db, userId, questionId);
}

/**
 * A handed-in exam: every objective question not wholly right goes into the error book, and
 * every answered one counts for mastery; short answers wait for a teacher.
 */
export async function learnFromExam(db: Db, userId: number, details: AnswerDetail[], scored: ScoredQuestion[], now: number): Promise<void> {
  const answers = new Map(details.map((d) => [d.questionId, d.answerList]));
  const objective = scored.filter((q) => !q.awaitingTeacher);
  for (const q of objective) {
    if (q.status !== AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT) await fileMistake(db, userId, q.questionId, answers.get(q.questionId) ?? null, now);
  }
  const answered = objective.filter((q) => answers.get(q.questionId)?.some((a) => a !== ''));
  await traceFirstAnswers(
    db,
    userId,
    answered.map((q) => ({ questionId: q.questionId, right: q.status === AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT })),
    now,
  );
}

export async function reviewCards(db: Db, userId: number): Promise<ReviewCard[]> {
  return (await errorBookCards(db, userId)).map((c) => ({ ...c, mastered: isMastered(c.card) }));
}

/**
 * Marks a review answer (a short answer by the student's own verdict) and schedules the card:
 * later when right, due again at once when wrong. The answer counts for mastery too.
 */
export async function answerReview(db: Db, writes: WriteBatcher, userId: number, answer: ReviewAnswer, now: number): Promise<ReviewAnswerReply> {
  const { questionId, userAnswerList } = answer;
  const right = (await markAnswer(db, questionId, userAnswerList)) ?? answer.selfGradedRight;
  if (right === undefined) throw new ApiError(400, '解答题请先对照解析，选择“我做对了”或“我还没掌握”');
  return writes.run(async (trx) => {
    const card = await cardOf(trx, userId, questionId);
    if (!card) throw new ApiError(404, '这道题不在错题本里');
    const next = right ? recall(card, now) : lapse(card, now);
    if (!right) await fileInErrorBook(trx, userId, questionId, userAnswerList, now);
    await saveCard(trx, userId, questionId, next);
    await traceFirstAnswers(trx, userId, [{ questionId, right }], now);
    return { right, due: next.due };
  });
}
