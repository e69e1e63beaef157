/*
 * Turns the content folder into one in-memory value and a list of faults. readContent walks the
 * subfolders and passes the JSON files through readJson, which parses them and checks them against
 * a schema. One faults array is shared by all these reads, so a single run reports the problems of
 * several files. Whatever fails is left out of the result, so the content is complete only when
 * faults is empty; loadContent checks that before it imports.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TSchema, Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import {
  AuthoredBook,
  AuthoredChapter,
  AuthoredExam,
  AuthoredHintFile,
  AuthoredSimilarFile,
  KnowledgeArea,
  type AuthoredHintTree,
  type AuthoredQuestion,
} from './content-schema.js';

export interface ContentBook {
  book: AuthoredBook;
  chapters: AuthoredChapter[];
}

export interface Content {
  books: ContentBook[];
  knowledge: KnowledgeArea[];
  hintTrees: AuthoredHintTree[];
  exams: AuthoredExam[];
  /** Questions of no paper, offered as similar questions. */
  similar: AuthoredQuestion[];
  /** Where the pictures named in `img` fields live. */
  imgDir: string;
}

/** Reads one JSON file against its schema; faults are collected, not thrown. */
function readJson<T extends TSchema>(path: string, schema: T, faults: string[]): Static<T> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    faults.push(`${path}: ${(error as Error).message}`);
    return undefined;
  }
  // The spread runs the whole check and the slice then caps the report: a file with 40 errors adds
  // five lines to faults and still comes back as undefined.
  const errors = [...Value.Errors(schema, value)].slice(0, 5);
  for (const error of errors) faults.push(`${path}: ${error.path || '/'} ${error.message}`);
  return errors.length ? undefined : (value as Static<T>);
}

/**
 * Sorting makes the order independent of the file system. A missing folder counts as an empty one.
 */
const jsonFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .sort()
    : [];

/** Everything under the content folder, with the faults that kept parts of it from being read. */
export function readContent(contentDir: string): { content: Content; faults: string[] } {
  const faults: string[] = [];
  const knowledge = jsonFiles(join(contentDir, 'knowledge'))
    .map((f) => readJson(join(contentDir, 'knowledge', f), KnowledgeArea, faults))
    .filter((area): area is KnowledgeArea => area !== undefined);

  // A file that failed contributes an empty list, so flatMap joins the trees of the remaining
  // files without a gap.
  const hintTrees = jsonFiles(join(contentDir, 'hints')).flatMap((f) => readJson(join(contentDir, 'hints', f), AuthoredHintFile, faults)?.hintTrees ?? []);

  const exams = jsonFiles(join(contentDir, 'exams'))
    .map((f) => readJson(join(contentDir, 'exams', f), AuthoredExam, faults))
    .filter((exam): exam is AuthoredExam => exam !== undefined);
  const similar = jsonFiles(join(contentDir, 'similar')).flatMap((f) => readJson(join(contentDir, 'similar', f), AuthoredSimilarFile, faults)?.questions ?? []);

  const books: ContentBook[] = [];
  const booksDir = join(contentDir, 'books');
  for (const name of existsSync(booksDir) ? readdirSync(booksDir).sort() : []) {
    const bookFile = join(booksDir, name, 'book.json');
    // A folder without a book.json is passed over and adds no fault.
    if (!existsSync(bookFile)) continue;
    const book = readJson(bookFile, AuthoredBook, faults);
    if (!book) continue;
    // Chapters keep the order in which book.json lists them, not the sorted order of the folder;
    // writeBook numbers them by it.
    const chapters = book.chapters
      .map((file) => {
        const path = join(booksDir, name, 'chapters', file);
        if (!existsSync(path)) {
          faults.push(`${bookFile}: chapter file ${file} does not exist`);
          return undefined;
        }
        return readJson(path, AuthoredChapter, faults);
      })
      .filter((chapter): chapter is AuthoredChapter => chapter !== undefined);
    books.push({ book, chapters });
  }
  return { content: { books, knowledge, hintTrees, exams, similar, imgDir: join(contentDir, 'img') }, faults };
}
