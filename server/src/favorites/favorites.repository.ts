import type { Db } from '../db/database.js';

// Every statement on a student's error book and favourites.

/** Files a wrongly answered question, counting the times; a removed entry shows again. */
export async function fileInErrorBook(db: Db, userId: number, questionId: number, answerList: string[] | null, now = Date.now()): Promise<void> {
  const answer = JSON.stringify(answerList);
  await db
    .insertInto('error_book')
    .values({ user_id: userId, question_id: questionId, last_answer_json: answer, wrong_count: 1, last_wrong_at: now, removed_at: null })
    .onConflict((oc) =>
      oc.columns(['user_id', 'question_id']).doUpdateSet((eb) => ({
        last_answer_json: answer,
        wrong_count: eb('error_book.wrong_count', '+', 1),
        last_wrong_at: now,
        removed_at: null,
      })),
    )
    .execute();
}

/** Takes a question out of the error book; its count is kept for when it comes back. */
export async function removeFromErrorBook(db: Db, userId: number, questionId: number): Promise<void> {
  await db.updateTable('error_book').set({ removed_at: Date.now() }).where('user_id', '=', userId).where('question_id', '=', questionId).execute();
}

/** The question ids of the error book, the latest wrong answer first. */
export async function errorBookQuestionIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('error_book')
    .select('question_id')
    .where('user_id', '=', userId)
    .where('removed_at', 'is', null)
    .orderBy('last_wrong_at', 'desc')
    .orderBy('question_id', 'desc')
    .execute();
  return rows.map((r) => r.question_id);
}

export async function addFavorite(db: Db, userId: number, questionId: number): Promise<void> {
  await db
    .insertInto('favorites')
    .values({ user_id: userId, question_id: questionId, created_at: Date.now() })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
}

export async function removeFavorite(db: Db, userId: number, questionId: number): Promise<void> {
  await db.deleteFrom('favorites').where('user_id', '=', userId).where('question_id', '=', questionId).execute();
}

/** The favourite question ids, the latest first. */
export async function favoriteQuestionIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('favorites')
    .select('question_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('question_id', 'desc')
    .execute();
  return rows.map((r) => r.question_id);
}
