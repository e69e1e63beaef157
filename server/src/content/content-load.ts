import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { readContent } from './content-files.js';
import { checkContent } from './content-check.js';
import { importContent, type ImportReport } from './content-import.js';

/** Reads, checks and imports the content folder; refuses content with faults. */
export async function loadContent(db: Kysely<Database>, contentDir: string): Promise<ImportReport> {
  const { content, faults } = readContent(contentDir);
  faults.push(...checkContent(content));
  if (faults.length) throw new Error(`The content has ${faults.length} fault(s):\n${faults.join('\n')}`);
  return importContent(db, content);
}

/** On the first start of an empty database, the bundled content goes in. */
export async function loadContentIfEmpty(db: Kysely<Database>, contentDir: string): Promise<ImportReport | undefined> {
  const any = await db.selectFrom('books').select('id').limit(1).executeTakeFirst();
  return any ? undefined : loadContent(db, contentDir);
}
