import type { Kysely } from 'kysely';

/** Exams: papers assigned to students, and the scores of submitted answer sheets. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('exams')
    .addColumn('exam_paper_id', 'integer', (c) => c.primaryKey().references('exam_papers.id').onDelete('cascade'))
    .addColumn('group_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('total_score', 'real', (c) => c.notNull())
    // 1 when every new student gets the exam; integers, as both databases read them alike.
    .addColumn('auto_assign', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('exam_assignments')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('exam_paper_id', 'integer', (c) => c.notNull().references('exams.exam_paper_id').onDelete('cascade'))
    .addColumn('assigned_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('exam_assignments_pk', ['user_id', 'exam_paper_id'])
    .execute();

  // Scored on the server from the stored right answers when the sheet comes in.
  await db.schema.alterTable('answer_sheets').addColumn('my_score', 'real').execute();
  await db.schema.alterTable('answer_sheets').addColumn('total_score', 'real').execute();
  await db.schema.alterTable('answer_sheets').addColumn('scored_json', 'text').execute();
}
