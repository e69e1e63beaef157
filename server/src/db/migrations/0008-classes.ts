/*
 * Gives users a role and adds classes, their members and marks on answer sheets. Deleting a
 * teacher's account deletes the teacher's classes and, through them, the memberships, but not the
 * students. Marks outlive the teacher: their teacher_id becomes null, and they go only with the
 * answer sheet.
 */
import { sql, type Kysely } from 'kysely';
import { idColumn, type MigrationContext } from '../migration-context.js';

/** Teachers, their classes and the marks they give to short answers. */
export async function up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> {
  // The default is what lets a not-null column join a table that already has rows: existing
  // accounts all become students. The check refuses any third role until the constraint is
  // changed.
  await db.schema
    .alterTable('users')
    .addColumn('role', 'varchar(16)', (c) =>
      c
        .notNull()
        .defaultTo('student')
        .check(sql`role in ('student', 'teacher')`),
    )
    .execute();

  // join_code is unique over all classes, so a code names at most one class and a clash fails the
  // insert.
  await idColumn(db.schema.createTable('classes'), ctx)
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('join_code', 'varchar(16)', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('classes_teacher').on('classes').column('teacher_id').execute();

  // The student is the key: one class at a time.
  await db.schema
    .createTable('class_members')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('joined_at', 'bigint', (c) => c.notNull())
    .execute();
  // The primary key finds a student's class; this finds a class's students, also for the cascade.
  await db.schema.createIndex('class_members_class').on('class_members').column('class_id').execute();

  // One row per short answer marked; marking it again replaces the row, so the latest mark counts.
  await db.schema
    .createTable('short_answer_marks')
    .addColumn('answer_sheet_id', 'integer', (c) => c.notNull().references('answer_sheets.id').onDelete('cascade'))
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
    .addColumn('score', 'real', (c) => c.notNull())
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('marked_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('short_answer_marks_pk', ['answer_sheet_id', 'question_id'])
    .execute();
}
