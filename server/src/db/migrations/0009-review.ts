import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/** Spaced review: one card per error-book question; mastery per knowledge point from first answers. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const owner = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

  await db.schema
    .createTable('review_cards')
    .addColumn('user_id', 'integer', owner)
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
    .addColumn('due', 'bigint', (c) => c.notNull())
    .addColumn('stability', 'double precision', (c) => c.notNull())
    .addColumn('difficulty', 'double precision', (c) => c.notNull())
    .addColumn('scheduled_days', 'double precision', (c) => c.notNull())
    .addColumn('learning_steps', 'integer', (c) => c.notNull())
    .addColumn('reps', 'integer', (c) => c.notNull())
    .addColumn('lapses', 'integer', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('last_review', 'bigint')
    .addPrimaryKeyConstraint('review_cards_pk', ['user_id', 'question_id'])
    .execute();
  // Today's list reads a student's cards in the order they fell due.
  await db.schema.createIndex('review_cards_due').on('review_cards').columns(['user_id', 'due', 'question_id']).execute();

  // The questions already in error books become new cards, due since their last wrong answer.
  await sql`
    insert into review_cards (user_id, question_id, due, stability, difficulty, scheduled_days, learning_steps, reps, lapses, state, last_review)
    select user_id, question_id, last_wrong_at, 0, 0, 0, 0, 0, 0, 0, null from error_book where removed_at is null
  `.execute(db);
  // Each student's number of cards, kept with them: today's list tells it on every request.
  await db.schema
    .createTable('review_card_counts')
    .addColumn('user_id', 'integer', (c) => owner(c).primaryKey())
    .addColumn('cards', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into review_card_counts (user_id, cards) select user_id, count(*) from review_cards group by user_id`.execute(db);

  await db.schema
    .createTable('knowledge_mastery')
    .addColumn('user_id', 'integer', owner)
    .addColumn('code', 'varchar(40)', (c) => c.notNull())
    .addColumn('p_known', 'double precision', (c) => c.notNull())
    .addColumn('answered', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('knowledge_mastery_pk', ['user_id', 'code'])
    .execute();
}
