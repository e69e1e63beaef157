import { createHash } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Content, ContentBook } from './content-files.js';
import type { AuthoredHintTree, AuthoredPaper, AuthoredQuestion } from './content-schema.js';

export const SUBJECT = { code: 'MATH', name: '数学' } as const;

export interface ImportReport {
  /** Books whose content changed, with their new version. */
  updated: { bookId: number; version: string }[];
  unchanged: number[];
}

function contentHash(book: ContentBook): string {
  return createHash('sha256').update(JSON.stringify(book)).digest('hex');
}

/** "0000" means no version at all; the first import is "0001". */
function nextVersion(current: string | undefined): string {
  return String(Number(current ?? '0') + 1).padStart(4, '0');
}

async function upsertKnowledge(trx: Transaction<Database>, content: Content): Promise<void> {
  const rows = [
    { code: SUBJECT.code, name: SUBJECT.name, parent_code: null, level: 'subject' as const },
    ...content.knowledge.flatMap((area) => [
      { code: area.areaCode, name: area.areaName, parent_code: SUBJECT.code, level: 'area' as const },
      ...area.points.map((p) => ({ code: p.code, name: p.name, parent_code: area.areaCode, level: 'point' as const })),
    ]),
  ];
  for (const row of rows) {
    await trx
      .insertInto('knowledge_points')
      .values(row)
      .onConflict((oc) => oc.column('code').doUpdateSet({ name: row.name, parent_code: row.parent_code, level: row.level }))
      .execute();
  }
}

export async function upsertQuestion(trx: Transaction<Database>, q: AuthoredQuestion): Promise<void> {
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
  await trx
    .insertInto('questions')
    .values({ id: q.questionId, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
  await trx.deleteFrom('question_knowledge_points').where('question_id', '=', q.questionId).execute();
  await trx.insertInto('question_knowledge_points').values(q.knowledgePoints.map((code) => ({ question_id: q.questionId, code }))).execute();
  await trx.deleteFrom('question_competences').where('question_id', '=', q.questionId).execute();
  await trx.insertInto('question_competences').values(q.competences.map((competence) => ({ question_id: q.questionId, competence }))).execute();
}

/** Writes a paper and its questions, replacing its groups. */
export async function writePaper(trx: Transaction<Database>, paper: AuthoredPaper): Promise<void> {
  const row = { name: paper.examPaperName, limit_minutes: paper.limitMinutes };
  await trx
    .insertInto('exam_papers')
    .values({ id: paper.examPaperId, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
  await trx.deleteFrom('question_groups').where('exam_paper_id', '=', paper.examPaperId).execute();
  for (const [g, group] of paper.questionGroupDisplayVOList.entries()) {
    const { id: groupRow } = await trx
      .insertInto('question_groups')
      .values({ exam_paper_id: paper.examPaperId, seq: g + 1, title: group.questionTitle })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [k, q] of group.questionDisplayVOList.entries()) {
      await upsertQuestion(trx, q);
      await trx.insertInto('group_questions').values({ group_row: groupRow, seq: k + 1, question_id: q.questionId }).execute();
    }
  }
}

async function writeBook(trx: Transaction<Database>, { book, chapters }: ContentBook): Promise<void> {
  await trx.deleteFrom('chapters').where('book_id', '=', book.bookId).execute();
  for (const [c, chapter] of chapters.entries()) {
    const { id: chapterRow } = await trx
      .insertInto('chapters')
      .values({ book_id: book.bookId, seq: c + 1, chapter_id: chapter.chapterId, name: chapter.chapterName })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [s, section] of chapter.sectionList.entries()) {
      const { id: sectionRow } = await trx
        .insertInto('sections')
        .values({ chapter_row: chapterRow, seq: s + 1, section_id: section.sectionId, name: section.sectionName, note: section.sectionNote })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [u, sub] of section.subSectionSectionList.entries()) {
        await writePaper(trx, sub.examPaperDisplay);
        await trx
          .insertInto('sub_sections')
          .values({ section_row: sectionRow, seq: u + 1, sub_section_id: sub.subSectionId, name: sub.subSectionName, exam_paper_id: sub.examPaperDisplay.examPaperId })
          .execute();
      }
    }
  }
}

export const hintNodeId = (questionId: number, step: number) => questionId * 100 + step;

/** Replaces a question's hint tree. */
async function writeHintTree(trx: Transaction<Database>, tree: AuthoredHintTree): Promise<void> {
  await trx.deleteFrom('hint_nodes').where('question_id', '=', tree.questionId).execute();
  for (const [s, step] of tree.steps.entries()) {
    const nodeId = hintNodeId(tree.questionId, step.step);
    await trx.insertInto('hint_nodes').values({ id: nodeId, question_id: tree.questionId, seq: s + 1, text: step.text, img: step.img }).execute();
    await trx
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

/**
 * Brings the database in line with the content files. A book whose files did not change is
 * left alone; a changed one is rewritten under a new version.
 */
export async function importContent(db: Kysely<Database>, content: Content): Promise<ImportReport> {
  const report: ImportReport = { updated: [], unchanged: [] };
  await db.transaction().execute(async (trx) => {
    await upsertKnowledge(trx, content);
    for (const entry of content.books) {
      const { bookId, bookName } = entry.book;
      const hash = contentHash(entry);
      const current = await trx.selectFrom('books').selectAll().where('id', '=', bookId).executeTakeFirst();
      if (current?.content_hash === hash) {
        report.unchanged.push(bookId);
        continue;
      }
      const version = nextVersion(current?.version);
      const now = Date.now();
      const row = { name: bookName, version, content_hash: hash, updated_at: now };
      await trx.insertInto('books').values({ id: bookId, ...row }).onConflict((oc) => oc.column('id').doUpdateSet(row)).execute();
      await trx.insertInto('book_versions').values({ book_id: bookId, version, content_hash: hash, created_at: now }).execute();
      await writeBook(trx, entry);
      report.updated.push({ bookId, version });
    }
    for (const q of content.similar) await upsertQuestion(trx, q);
    for (const exam of content.exams) {
      await writePaper(trx, exam);
      const row = { group_name: exam.examGroupName, total_score: exam.totalScore, auto_assign: exam.autoAssign ? 1 : 0 };
      await trx
        .insertInto('exams')
        .values({ exam_paper_id: exam.examPaperId, ...row })
        .onConflict((oc) => oc.column('exam_paper_id').doUpdateSet(row))
        .execute();
    }
    // Trees are rewritten as they stand in the files; the ids they get never change.
    for (const tree of content.hintTrees) await writeHintTree(trx, tree);
  });
  return report;
}
