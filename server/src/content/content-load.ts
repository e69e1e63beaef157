import type { Db } from '../db/database.js';
import { readContent } from './content-files.js';
import { checkContent } from './content-check.js';
import { importContent, type ImportReport } from './content-import.js';
import { anyBook } from './content.repository.js';

/** Reads, checks and imports the content folder; refuses content with faults. */
export async function loadContent(db: Db, contentDir: string): Promise<ImportReport> {
  const { content, faults } = readContent(contentDir);
  faults.push(...checkContent(content));
  if (faults.length) throw new Error(`The content has ${faults.length} fault(s):\n${faults.join('\n')}`);
  return importContent(db, content);
}

/** On the first start of an empty database, the bundled content goes in. */
export async function loadContentIfEmpty(db: Db, contentDir: string): Promise<ImportReport | undefined> {
  return (await anyBook(db)) ? undefined : loadContent(db, contentDir);
}
