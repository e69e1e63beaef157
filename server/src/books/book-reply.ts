import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import type { Book } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { bookOf, bookOutline, bookVersion } from './books.repository.js';
import { loadPapers } from './papers.js';
import type { ChangeFeed } from '../db/notifications.js';

/** A book's reply, serialised and compressed once per version. */
export interface BookReply {
  version: string;
  etag: string;
  json: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export async function buildBook(db: Db, bookId: number): Promise<Book | undefined> {
  const book = await bookOf(db, bookId);
  if (!book) return undefined;
  const rows = await bookOutline(db, bookId);
  const papers = await loadPapers(db, [...new Set(rows.flatMap((r) => (r.exam_paper_id === null ? [] : [r.exam_paper_id])))]);

  const result: Book = { bookId: book.id, bookName: book.name, bookVersion: book.version, chapter: [] };
  let chapterRow = -1;
  let sectionRow = -1;
  for (const r of rows) {
    if (r.chapter_row !== chapterRow) {
      chapterRow = r.chapter_row;
      sectionRow = -1;
      result.chapter.push({ chapterId: r.chapter_id, chapterName: r.chapter_name, sectionList: [] });
    }
    const chapter = result.chapter.at(-1)!;
    if (r.section_row !== null && r.section_row !== sectionRow) {
      sectionRow = r.section_row;
      chapter.sectionList.push({ sectionId: r.section_id!, sectionName: r.section_name!, sectionNote: r.note!, subSectionSectionList: [] });
    }
    if (r.sub_section_id !== null && r.exam_paper_id !== null) {
      chapter.sectionList.at(-1)!.subSectionSectionList.push({
        subSectionId: r.sub_section_id,
        subSectionName: r.sub_name!,
        examPaperDisplay: papers.get(r.exam_paper_id)!,
      });
    }
  }
  return result;
}

/** Keeps each book's reply ready; a new version (an import, by any process) is picked up on the next request. */
export class BookReplies {
  private readonly replies = new Map<number, BookReply>();
  private readonly building = new Map<number, Promise<BookReply | undefined>>();
  // With a change feed the database announces every new version, so each book's version is
  // asked once; without one (SQLite, where the operator's import runs in another process) it is
  // asked every time, which costs little there.
  private readonly versions = new Map<number, string>();
  private forgettings = 0;

  constructor(
    private readonly db: Db,
    private readonly feed?: ChangeFeed,
  ) {}

  async currentVersion(bookId: number): Promise<string | undefined> {
    const heard = this.feed?.listening === true;
    const known = heard ? this.versions.get(bookId) : undefined;
    if (known) return known;
    const before = this.forgettings;
    const version = await bookVersion(this.db, bookId);
    if (version && heard && before === this.forgettings && this.feed?.listening) this.versions.set(bookId, version);
    return version;
  }

  /** A book has a new version (or, without a book, any book may have one). */
  forgetVersion(bookId?: number): void {
    this.forgettings++;
    if (bookId === undefined) this.versions.clear();
    else this.versions.delete(bookId);
  }

  async get(bookId: number, version: string): Promise<BookReply | undefined> {
    const cached = this.replies.get(bookId);
    if (cached?.version === version) return cached;
    let pending = this.building.get(bookId);
    if (!pending) {
      pending = this.build(bookId).finally(() => this.building.delete(bookId));
      this.building.set(bookId, pending);
    }
    return pending;
  }

  private async build(bookId: number): Promise<BookReply | undefined> {
    const book = await buildBook(this.db, bookId);
    if (!book) return undefined;
    const json = Buffer.from(JSON.stringify(book));
    const reply: BookReply = {
      version: book.bookVersion,
      etag: `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`,
      json,
      gzip: gzipSync(json, { level: 9 }),
      br: brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: json.length } }),
    };
    this.replies.set(bookId, reply);
    return reply;
  }
}
