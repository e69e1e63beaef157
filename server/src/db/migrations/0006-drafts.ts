import type { Kysely } from 'kysely';

/** Exam drafts with the exam's start on the server's clock, the practice page, and replies kept for repeated writes. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per student and exam, made when the exam is first opened.
  await db.schema
    .createTable('exam_drafts')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('exam_paper_id', 'integer', (c) => c.notNull().references('exams.exam_paper_id').onDelete('cascade'))
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('details_json', 'text', (c) => c.notNull())
    .addColumn('page', 'integer', (c) => c.notNull())
    .addColumn('saved_at', 'bigint')
    .addPrimaryKeyConstraint('exam_drafts_pk', ['user_id', 'exam_paper_id'])
    .execute();

  await db.schema.alterTable('practice_sheets').addColumn('page', 'integer').execute();
  await db.schema.createIndex('practice_sheets_latest').on('practice_sheets').columns(['user_id', 'exam_paper_id', 'updated_at']).execute();

  // status 0 while the first request is still running.
  await db.schema
    .createTable('idempotent_replies')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('idempotency_key', 'varchar(64)', (c) => c.notNull())
    .addColumn('request', 'varchar(300)', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('content_type', 'varchar(100)')
    .addColumn('body', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotent_replies_pk', ['user_id', 'idempotency_key'])
    .execute();
  await db.schema.createIndex('idempotent_replies_age').on('idempotent_replies').column('created_at').execute();
}
