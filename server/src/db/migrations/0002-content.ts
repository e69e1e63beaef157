/*
 * Creates the content tables in dependency order, so that a foreign key always points to a table
 * an earlier statement made. Two trees meet at exam_papers: a book holds chapters, sections and
 * sub-sections, and each sub-section names one paper; a paper holds question groups, which list
 * their questions through group_questions. Knowledge points and competences are tied to the
 * questions. Deletes cascade down each tree, while references without a cascade hold back the
 * delete of a paper or question still in use, where the database enforces foreign keys.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationContext } from '../migration-context.js';

/** The bundled content: books down to questions, knowledge points and competences. */
export async function up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> {
  // The writer supplies the id: the schema types it as a plain number, not Generated. The row
  // carries only the current version and hash.
  await db.schema
    .createTable('books')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('version', 'varchar(20)', (c) => c.notNull())
    .addColumn('content_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // The key pairs book and version: book 1 can have "0002" once, and book 2 can have its own
  // "0002".
  await db.schema
    .createTable('book_versions')
    .addColumn('book_id', 'integer', (c) => c.notNull().references('books.id').onDelete('cascade'))
    .addColumn('version', 'varchar(20)', (c) => c.notNull())
    .addColumn('content_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('book_versions_pk', ['book_id', 'version'])
    .execute();

  // Each row gets its own id besides chapter_id, which is not unique here, so two books may use
  // the same chapter_id.
  await idColumn(db.schema.createTable('chapters'), ctx)
    .addColumn('book_id', 'integer', (c) => c.notNull().references('books.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('chapter_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .execute();
  // Serves reading a book's chapters in seq order. It is not unique, so two chapters with the same
  // seq are accepted.
  await db.schema.createIndex('chapters_book').on('chapters').columns(['book_id', 'seq']).execute();

  // chapter_row holds chapters.id, not chapter_id; a join on chapter_id could match chapters of
  // other books.
  await idColumn(db.schema.createTable('sections'), ctx)
    .addColumn('chapter_row', 'integer', (c) => c.notNull().references('chapters.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('section_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself, so this also spares the cascade from
  // a chapter a scan of all sections.
  await db.schema.createIndex('sections_chapter').on('sections').columns(['chapter_row', 'seq']).execute();

  // Has to exist before sub_sections and question_groups, which both refer to it.
  await db.schema
    .createTable('exam_papers')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('limit_minutes', 'integer', (c) => c.notNull())
    .execute();

  // The paper reference has no cascade: a paper cannot go while a sub-section names it, and
  // deleting a book removes its sub-sections but leaves their papers.
  await idColumn(db.schema.createTable('sub_sections'), ctx)
    .addColumn('section_row', 'integer', (c) => c.notNull().references('sections.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('sub_section_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('exam_paper_id', 'integer', (c) => c.notNull().references('exam_papers.id'))
    .execute();
  await db.schema.createIndex('sub_sections_section').on('sub_sections').columns(['section_row', 'seq']).execute();

  await idColumn(db.schema.createTable('question_groups'), ctx)
    .addColumn('exam_paper_id', 'integer', (c) => c.notNull().references('exam_papers.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('question_groups_paper').on('question_groups').columns(['exam_paper_id', 'seq']).execute();

  // Lists of a question (options, sub-questions, right answers, analysis) are kept as JSON text:
  // they are always read and written whole.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('question_type', 'varchar(20)', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('score', 'real', (c) => c.notNull())
    .addColumn('options_json', 'text', (c) => c.notNull())
    .addColumn('sub_questions_json', 'text', (c) => c.notNull())
    .addColumn('right_answers_json', 'text', (c) => c.notNull())
    .addColumn('analysis_json', 'text', (c) => c.notNull())
    .execute();

  // One question per position: with (5, 0) taken, a second row at (5, 0) fails, but the same
  // question may also stand at (5, 1) or in another group.
  await db.schema
    .createTable('group_questions')
    .addColumn('group_row', 'integer', (c) => c.notNull().references('question_groups.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
    .addPrimaryKeyConstraint('group_questions_pk', ['group_row', 'seq'])
    .execute();
  // The primary key begins with group_row and cannot find rows by question; this index does, also
  // when a question's delete is checked.
  await db.schema.createIndex('group_questions_question').on('group_questions').column('question_id').execute();

  // parent_code is null for a point without a parent and has no foreign key, so points can be
  // inserted in any order and the database does not check that the parent exists.
  await db.schema
    .createTable('knowledge_points')
    .addColumn('code', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('parent_code', 'varchar(40)')
    .addColumn('level', 'varchar(10)', (c) => c.notNull())
    .execute();

  // Deleting a question removes its links, but a knowledge point cannot be deleted while a
  // question still carries it.
  await db.schema
    .createTable('question_knowledge_points')
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('code', 'varchar(40)', (c) => c.notNull().references('knowledge_points.code'))
    .addPrimaryKeyConstraint('question_knowledge_points_pk', ['question_id', 'code'])
    .execute();
  await db.schema.createIndex('question_knowledge_points_code').on('question_knowledge_points').column('code').execute();

  await db.schema
    .createTable('question_competences')
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('competence', 'varchar(20)', (c) => c.notNull())
    .addPrimaryKeyConstraint('question_competences_pk', ['question_id', 'competence'])
    .execute();
}
