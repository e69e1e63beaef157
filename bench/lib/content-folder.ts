import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AuthoredBook, AuthoredChapter, AuthoredHintFile } from '../../server/src/content/content-schema.js';

const bundled = resolve(import.meta.dirname, '..', '..', 'server', 'content');

export interface ChapterFile {
  file: string;
  chapter: AuthoredChapter;
}

/** A copy of the bundled content in a temporary folder, for a benchmark to reshape book 1001 (the book the app opens). */
export class ContentFolder {
  readonly dir = mkdtempSync(join(tmpdir(), 'lumesta-bench-content-'));
  private readonly bookDir = join(this.dir, 'books', '1001');

  constructor() {
    cpSync(bundled, this.dir, { recursive: true });
  }

  readBook(): { book: AuthoredBook; chapters: ChapterFile[] } {
    const book = JSON.parse(readFileSync(join(this.bookDir, 'book.json'), 'utf8')) as AuthoredBook;
    const chapters = book.chapters.map((file) => ({
      file,
      chapter: JSON.parse(readFileSync(join(this.bookDir, 'chapters', file), 'utf8')) as AuthoredChapter,
    }));
    return { book, chapters };
  }

  writeBook(book: AuthoredBook, chapters: ChapterFile[]): void {
    for (const { file, chapter } of chapters) writeFileSync(join(this.bookDir, 'chapters', file), JSON.stringify(chapter));
    writeFileSync(join(this.bookDir, 'book.json'), JSON.stringify({ ...book, chapters: chapters.map((c) => c.file) }));
  }

  /** Every question needs a hint tree: copies of questions get those of the questions they copy (original id → copy's id). */
  copyHintTrees(copies: Map<number, number>): void {
    const hints = join(this.dir, 'hints');
    const trees = readdirSync(hints).flatMap((file) => (JSON.parse(readFileSync(join(hints, file), 'utf8')) as AuthoredHintFile).hintTrees);
    const copied = trees.flatMap((tree) => (copies.has(tree.questionId) ? [{ ...tree, questionId: copies.get(tree.questionId)! }] : []));
    writeFileSync(join(hints, 'zz-bench-copies.json'), JSON.stringify({ hintTrees: copied } satisfies AuthoredHintFile));
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
