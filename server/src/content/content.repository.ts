/*
 * Writes the authored content to the database, from single questions up to whole books, exams and
 * hint trees. Rows with an authored id are upserted under that id, while the lists that hang from
 * them are deleted and inserted again, so entries gone from the files disappear. Both writeBook
 * and writeExam go through writePaper, which in turn calls upsertQuestion. The functions open no
 * transaction themselves: the caller passes one as the handle, otherwise a failure between a
 * delete and its inserts would leave a list half written.
 */
import type { Db } from '../db/database.js';
import type { KnowledgePointsTable } from '../db/schema.js';
import type { ContentBook } from './content-files.js';
import type { AuthoredExam, AuthoredHintTree, AuthoredPaper, AuthoredQuestion } from './content-schema.js';

// Every statement of the content import. The importer runs them in one transaction.

const hintNodeId = (questionId: number, step: number) => questionId * 100 + step;

/**
 * Fetches at most one id, since only the existence of a row matters; loadContentIfEmpty uses the
 * answer to decide on the first import.
 */
export async function anyBook(db: Db): Promise<boolean> {
  return (await db.selectFrom('books').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Gives undefined for a book not yet imported, which importContent turns into version 0001.
 */
export function bookOf(db: Db, bookId: number) {
  return db.selectFrom('books').selectAll().where('id', '=', bookId).executeTakeFirst();
}

export async function upsertKnowledgePoint(db: Db, point: KnowledgePointsTable): Promise<void> {
  await db
    .insertInto('knowledge_points')
    .values(point)
    .onConflict((oc) => oc.column('code').doUpdateSet({ name: point.name, parent_code: point.parent_code, level: point.level }))
    .execute();
}

export async function upsertQuestion(db: Db, q: AuthoredQuestion): Promise<void> {
  // The id is left out so that the same object serves as the insert's values and as the update's
  // set. Lists are stored as JSON text.
  const row = {
    question_type: q.questionType,
    question: q.question,
    img: q.img,
    score: q.score,
    options_json: JSON.stringify(q.choiceOptionList ?? []),
    sub_questions_json: JSON.stringify(q.subQuestionList ?? []),
    right_answers_json: JSON.stringify(q.rightAnswerList),
    analysis_json: JSON.stringify(q.analysisVOList),
  };
  await db
    .insertInto('questions')
    .values({ id: q.questionId, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
  // The upsert alone would leave links to knowledge points the question no longer names, so the
  // old links go first. The competences below follow the same pattern.
  await db.deleteFrom('question_knowledge_points').where('question_id', '=', q.questionId).execute();
  await db
    .insertInto('question_knowledge_points')
    .values(q.knowledgePoints.map((code) => ({ question_id: q.questionId, code })))
    .execute();
  await db.deleteFrom('question_competences').where('question_id', '=', q.questionId).execute();
  await db
    .insertInto('question_competences')
    .values(q.competences.map((competence) => ({ question_id: q.questionId, competence })))
    .execute();
}

/** Writes a paper and its questions, replacing its groups. */
export async function writePaper(db: Db, paper: AuthoredPaper): Promise<void> {
  const row = { name: paper.examPaperName, limit_minutes: paper.limitMinutes };
  await db
    .insertInto('exam_papers')
    .values({ id: paper.examPaperId, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
  // Only the groups are replaced. The paper's own row is updated in place, so its id stays valid
  // for the sub-sections and exams that name it.
  await db.deleteFrom('question_groups').where('exam_paper_id', '=', paper.examPaperId).execute();
  for (const [g, group] of paper.questionGroupDisplayVOList.entries()) {
    // The group's key is generated by the database, so it has to be read back before the questions
    // can be linked to it.
    const { id: groupRow } = await db
      .insertInto('question_groups')
      .values({ exam_paper_id: paper.examPaperId, seq: g + 1, title: group.questionTitle })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [k, q] of group.questionDisplayVOList.entries()) {
      // The question is written before the link that names it. A question used in several papers
      // is simply upserted again, and the last one written stands.
      await upsertQuestion(db, q);
      await db
        .insertInto('group_questions')
        .values({ group_row: groupRow, seq: k + 1, question_id: q.questionId })
        .execute();
    }
  }
}

/** Writes the book's row under a new version and records the version. */
export async function putBookVersion(db: Db, bookId: number, bookName: string, version: string, contentHash: string): Promise<void> {
  // One reading of the clock serves both tables, so the book's update time equals the creation
  // time of its version record.
  const now = Date.now();
  const row = { name: bookName, version, content_hash: contentHash, updated_at: now };
  await db
    .insertInto('books')
    .values({ id: bookId, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
  // The books row holds just the current version, while this table gains a row per version. It is
  // a plain insert, so it relies on importContent passing a new version number.
  await db.insertInto('book_versions').values({ book_id: bookId, version, content_hash: contentHash, created_at: now }).execute();
}

/** Replaces the book's chapters, sections and sub-sections, with their papers. */
export async function writeBook(db: Db, { book, chapters }: ContentBook): Promise<void> {
  // Chapters get fresh generated keys on each rewrite; the authored chapter_id is the value that
  // lasts. Papers and questions are not deleted here, only upserted through writePaper.
  await db.deleteFrom('chapters').where('book_id', '=', book.bookId).execute();
  for (const [c, chapter] of chapters.entries()) {
    const { id: chapterRow } = await db
      .insertInto('chapters')
      .values({ book_id: book.bookId, seq: c + 1, chapter_id: chapter.chapterId, name: chapter.chapterName })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [s, section] of chapter.sectionList.entries()) {
      const { id: sectionRow } = await db
        .insertInto('sections')
        .values({ chapter_row: chapterRow, seq: s + 1, section_id: section.sectionId, name: section.sectionName, note: section.sectionNote })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [u, sub] of section.subSectionSectionList.entries()) {
        // The paper goes in first, because the sub-section row below refers to it by id.
        await writePaper(db, sub.examPaperDisplay);
        await db
          .insertInto('sub_sections')
          .values({
            section_row: sectionRow,
            seq: u + 1,
            sub_section_id: sub.subSectionId,
            name: sub.subSectionName,
            exam_paper_id: sub.examPaperDisplay.examPaperId,
          })
          .execute();
      }
    }
  }
}

/** Writes an exam's paper and its place in the exam list. */
export async function writeExam(db: Db, exam: AuthoredExam): Promise<void> {
  await writePaper(db, exam);
  // The flag is stored as 1 or 0, as better-sqlite3 does not bind JavaScript booleans.
  const row = { group_name: exam.examGroupName, total_score: exam.totalScore, auto_assign: exam.autoAssign ? 1 : 0 };
  await db
    .insertInto('exams')
    .values({ exam_paper_id: exam.examPaperId, ...row })
    .onConflict((oc) => oc.column('exam_paper_id').doUpdateSet(row))
    .execute();
}

/** Replaces a question's hint tree; the ids it gets never change. */
export async function writeHintTree(db: Db, tree: AuthoredHintTree): Promise<void> {
  await db.deleteFrom('hint_nodes').where('question_id', '=', tree.questionId).execute();
  for (const [s, step] of tree.steps.entries()) {
    // The id comes from the step's own number, while seq comes from its place in the list, so
    // moving a step within the file changes seq and leaves the node id alone.
    const nodeId = hintNodeId(tree.questionId, step.step);
    await db
      .insertInto('hint_nodes')
      .values({ id: nodeId, question_id: tree.questionId, seq: s + 1, text: step.text, img: step.img })
      .execute();
    // For question 12, step 3, the node is 12 * 100 + 3 = 1203 and its second candidate (i = 1) is
    // 1203 * 10 + 2 = 12032. A next of 5 becomes 1205 by the same sum, with no lookup, so it may
    // name a step that the loop has yet to insert; a null next stays null.
    await db
      .insertInto('hint_candidates')
      .values(
        step.candidates.map((c, i) => ({
          id: nodeId * 10 + i + 1,
          node_id: nodeId,
          seq: i + 1,
          text: c.text,
          img: c.img,
          next_node_id: c.next === null ? null : hintNodeId(tree.questionId, c.next),
          response: c.response,
          response_img: c.responseImg,
        })),
      )
      .execute();
  }
}
