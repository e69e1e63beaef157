import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { KnowledgePointsTable } from '../db/schema.js';
import type { Content, ContentBook } from './content-files.js';
import { bookOf, putBookVersion, upsertKnowledgePoint, upsertQuestion, writeBook, writeExam, writeHintTree } from './content.repository.js';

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

/** The subject, its areas and their points, each naming its parent. */
function knowledgeRows(content: Content): KnowledgePointsTable[] {
  return [
    { code: SUBJECT.code, name: SUBJECT.name, parent_code: null, level: 'subject' },
    ...content.knowledge.flatMap((area) => [
      { code: area.areaCode, name: area.areaName, parent_code: SUBJECT.code, level: 'area' as const },
      ...area.points.map((p) => ({ code: p.code, name: p.name, parent_code: area.areaCode, level: 'point' as const })),
    ]),
  ];
}

/**
 * Brings the database in line with the content files. A book whose files did not change is
 * left alone; a changed one is rewritten under a new version.
 */
export async function importContent(db: Db, content: Content): Promise<ImportReport> {
  const report: ImportReport = { updated: [], unchanged: [] };
  await db.transaction().execute(async (trx) => {
    for (const row of knowledgeRows(content)) await upsertKnowledgePoint(trx, row);
    for (const entry of content.books) {
      const { bookId, bookName } = entry.book;
      const hash = contentHash(entry);
      const current = await bookOf(trx, bookId);
      if (current?.content_hash === hash) {
        report.unchanged.push(bookId);
        continue;
      }
      const version = nextVersion(current?.version);
      await putBookVersion(trx, bookId, bookName, version, hash);
      await writeBook(trx, entry);
      report.updated.push({ bookId, version });
    }
    for (const q of content.similar) await upsertQuestion(trx, q);
    for (const exam of content.exams) await writeExam(trx, exam);
    // Trees are rewritten as they stand in the files.
    for (const tree of content.hintTrees) await writeHintTree(trx, tree);
  });
  return report;
}
