/*
 * Stores a question's hints as nodes, ordered by seq, each with its ordered candidates. A
 * candidate may lead on to another node through next_node_id. Deleting a question removes its
 * nodes and, through them, their candidates.
 */
import type { Kysely } from 'kysely';

/** Hint trees: steps of a question and the candidates of each step. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('hint_nodes')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('hint_nodes_question').on('hint_nodes').columns(['question_id', 'seq']).execute();

  // Ids are bigint because they are built from the node's: question 3000000, step 1 gives node
  // 300000001, and its candidate 2 gives 3000000012, beyond a 32-bit integer. next_node_id has no
  // foreign key, so a candidate can be stored before the node it leads to.
  await db.schema
    .createTable('hint_candidates')
    .addColumn('id', 'bigint', (c) => c.primaryKey())
    .addColumn('node_id', 'integer', (c) => c.notNull().references('hint_nodes.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('next_node_id', 'integer')
    .addColumn('response', 'text', (c) => c.notNull())
    .addColumn('response_img', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('hint_candidates_node').on('hint_candidates').columns(['node_id', 'seq']).execute();
}
