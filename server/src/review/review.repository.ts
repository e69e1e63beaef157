import type { ReviewCardState, ReviewDue } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { ReviewCardsTable } from '../db/schema.js';
import { storedJson } from '../db/stored-json.js';
import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';
import { dialectOf } from '../db/dialect.js';

// Every statement on the students' review cards.

const toState = (r: ReviewCardsTable): ReviewCardState => ({
  due: r.due,
  stability: r.stability,
  difficulty: r.difficulty,
  scheduledDays: r.scheduled_days,
  learningSteps: r.learning_steps,
  reps: r.reps,
  lapses: r.lapses,
  state: r.state,
  lastReview: r.last_review,
});

const readAnswer = storedJson('error_book.last_answer_json', Type.Union([Type.Array(Type.String()), Type.Null()]));

export async function cardOf(db: Db, userId: number, questionId: number): Promise<ReviewCardState | undefined> {
  const row = await db.selectFrom('review_cards').selectAll().where('user_id', '=', userId).where('question_id', '=', questionId).executeTakeFirst();
  return row && toState(row);
}

export async function saveCard(db: Db, userId: number, questionId: number, s: ReviewCardState): Promise<void> {
  const row = {
    due: s.due,
    stability: s.stability,
    difficulty: s.difficulty,
    scheduled_days: s.scheduledDays,
    learning_steps: s.learningSteps,
    reps: s.reps,
    lapses: s.lapses,
    state: s.state,
    last_review: s.lastReview,
  };
  const inserted = await db
    .insertInto('review_cards')
    .values({ user_id: userId, question_id: questionId, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
    await countCards(db, userId, 1);
  } else {
    await db.updateTable('review_cards').set(row).where('user_id', '=', userId).where('question_id', '=', questionId).execute();
  }
}

export async function removeCard(db: Db, userId: number, questionId: number): Promise<void> {
  const removed = await db.deleteFrom('review_cards').where('user_id', '=', userId).where('question_id', '=', questionId).executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) {
    await countCards(db, userId, -1);
  }
}

/** Moves the stored number of a student's cards by `change`, in the same transaction as the card itself. */
async function countCards(db: Db, userId: number, change: 1 | -1): Promise<void> {
  await db
    .insertInto('review_card_counts')
    .values({ user_id: userId, cards: Math.max(change, 0) })
    .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ cards: eb('review_card_counts.cards', '+', change) })))
    .execute();
}

/** PostgreSQL hands the JSON array over parsed, SQLite as text. */
type DueRow = { ids: number[] | string; total: number };

/**
 * The questions whose cards are due by the time given, the longest due first, and how many cards
 * the student has, in one statement. The ids come as one JSON array built by the database: a row
 * object per card would cost more than the query.
 */
export async function dueCards(db: Db, userId: number, now: number): Promise<ReviewDue> {
  const due = sql`review_cards where user_id = ${userId} and due <= ${now}`;
  const total = sql<number>`coalesce((select cards from review_card_counts where user_id = ${userId}), 0)`;
  const query =
    dialectOf(db) === 'postgres'
      ? sql<DueRow>`select coalesce(json_agg(question_id order by due, question_id), '[]') as ids, ${total} as total from ${due}`
      : sql<DueRow>`select json_group_array(question_id) as ids, ${total} as total from (select question_id from ${due} order by due, question_id)`;
  const { ids, total: cards } = (await query.execute(db)).rows[0];
  return { due: typeof ids === 'string' ? (JSON.parse(ids) as number[]) : ids, total: Number(cards) };
}

/** Every error-book question with its card and last wrong answer, the latest wrong answer first. */
export async function errorBookCards(db: Db, userId: number) {
  const rows = await db
    .selectFrom('error_book as e')
    .innerJoin('review_cards as c', (j) => j.onRef('c.user_id', '=', 'e.user_id').onRef('c.question_id', '=', 'e.question_id'))
    .selectAll('c')
    .select(['e.last_answer_json', 'e.wrong_count'])
    .where('e.user_id', '=', userId)
    .where('e.removed_at', 'is', null)
    .orderBy('e.last_wrong_at', 'desc')
    .orderBy('e.question_id', 'desc')
    .execute();
  return rows.map((r) => ({ questionId: r.question_id, lastWrongAnswer: readAnswer(r.last_answer_json), wrongCount: r.wrong_count, card: toState(r) }));
}
