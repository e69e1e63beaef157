/*
 * Creates the tables for what a student leaves behind, each owned by a user row and deleted with
 * it. They rest on users, exam_papers and questions, which must exist first. References to papers
 * and questions do not cascade, so content with student work attached cannot be deleted from under
 * it. Unique and primary keys decide what may repeat: one answer sheet per student and paper, but
 * a practice sheet for each start time.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { idColumn, type MigrationContext } from '../migration-context.js';

/** What students do: practice sheets, exam answer sheets, favourites, error book, hints, photos. */
export async function up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> {
  // Shared by the user_id columns below, so that deleting an account clears its rows in all these
  // tables.
  const owner = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

  // One row per opening of a paper; the sheets sent while it is open replace each other.
  await idColumn(db.schema.createTable('practice_sheets'), ctx)
    .addColumn('user_id', 'integer', owner)
    .addColumn('exam_paper_id', 'integer', (c) => c.notNull().references('exam_papers.id'))
    .addColumn('start_time', 'varchar(30)', (c) => c.notNull())
    .addColumn('details_json', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('practice_sheets_opening', ['user_id', 'exam_paper_id', 'start_time'])
    .execute();

  // A second insert for the same student and paper breaks answer_sheets_once, whatever its
  // start_time. Both times may be null, so submitted_at is the one time a row is sure to have.
  await idColumn(db.schema.createTable('answer_sheets'), ctx)
    .addColumn('user_id', 'integer', owner)
    .addColumn('exam_paper_id', 'integer', (c) => c.notNull().references('exam_papers.id'))
    .addColumn('start_time', 'varchar(30)')
    .addColumn('end_time', 'varchar(30)')
    .addColumn('details_json', 'text', (c) => c.notNull())
    .addColumn('submitted_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('answer_sheets_once', ['user_id', 'exam_paper_id'])
    .execute();
  // The unique constraint leads with user_id; finding all sheets of one paper needs this index.
  await db.schema.createIndex('answer_sheets_paper').on('answer_sheets').column('exam_paper_id').execute();

  // The pair is the key, so marking a question as favourite twice gives a conflict, not a second
  // row.
  await db.schema
    .createTable('favorites')
    .addColumn('user_id', 'integer', owner)
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'question_id'])
    .execute();
  // Lets one student's favourites be read by time without sorting; the primary key orders them by
  // question.
  await db.schema.createIndex('favorites_recent').on('favorites').columns(['user_id', 'created_at']).execute();

  // A removed entry keeps its count; it shows again when the question is answered wrongly again.
  await db.schema
    .createTable('error_book')
    .addColumn('user_id', 'integer', owner)
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
    .addColumn('last_answer_json', 'text', (c) => c.notNull())
    .addColumn('wrong_count', 'integer', (c) => c.notNull())
    .addColumn('last_wrong_at', 'bigint', (c) => c.notNull())
    .addColumn('removed_at', 'bigint')
    .addPrimaryKeyConstraint('error_book_pk', ['user_id', 'question_id'])
    .execute();
  // removed_at is not in the index, so a read by last_wrong_at passes over removed entries too and
  // has to filter them out.
  await db.schema.createIndex('error_book_recent').on('error_book').columns(['user_id', 'last_wrong_at']).execute();

  // homework_exam_id has no foreign key, so the database accepts a number that matches no paper.
  await idColumn(db.schema.createTable('hint_practices'), ctx)
    .addColumn('user_id', 'integer', owner)
    .addColumn('homework_exam_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('hint_practices_user').on('hint_practices').column('user_id').execute();

  // A choice linked to a hint practice is deleted with it; one with a null hint_practice_id stays
  // until its user is deleted. Nothing here is unique, so repeated choices add rows.
  await idColumn(db.schema.createTable('hint_choices'), ctx)
    .addColumn('user_id', 'integer', owner)
    .addColumn('hint_practice_id', 'integer', (c) => c.references('hint_practices.id').onDelete('cascade'))
    .addColumn('homework_exam_id', 'integer')
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
    .addColumn('hit_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('hit_answer', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('hint_choices_user').on('hint_choices').columns(['user_id', 'question_id']).execute();

  // The name alone is the key, so it must be unique across all students, not just within one. The
  // later upload_bytes total is first filled by summing size per user_id.
  await db.schema
    .createTable('uploads')
    .addColumn('name', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', owner)
    .addColumn('category', 'varchar(40)', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('media_type', 'varchar(20)', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
}
