import { request } from 'node:http';
import type { LoadRequest } from './load.js';
import type { Student } from './server.js';

/** The book the app opens, its largest reply. */
export const BOOK_PATH = '/api/books/bookChapterUnderChapter/1001/0000';

/** The book as each student's app asks for it once its copy is stale: gzip, no validator. */
export const bookRequests = (students: Student[]): LoadRequest[] =>
  students.map((student) => ({ path: BOOK_PATH, headers: { ...student.headers, 'accept-encoding': 'gzip' } }));

/** The body of a reply as sent, still compressed if it was (fetch would unpack it). */
export function sentBytes(url: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((done, fail) => {
    request(url, { headers }, (reply) => {
      if (reply.statusCode !== 200) fail(new Error(`${url}: ${reply.statusCode}`));
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk)).on('end', () => done(Buffer.concat(chunks)));
    })
      .on('error', fail)
      .end();
  });
}
