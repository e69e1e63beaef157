// The book is the largest reply: the real server's requests per second for it (cached, gzip)
// against its upper bound, a bare node:http server sending the same gzip bytes from memory, in
// the same run; and the server's resident memory after the load.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONNECTIONS, RESIDENT_TARGET_MB } from './lib/against-constant.js';
import { BOOK_PATH, bookRequests, sentBytes } from './lib/book.js';
import { record } from './lib/figures.js';
import { loadInTurn } from './lib/load.js';
import { makeStudents, startBareServer, startServer, type Process } from './lib/server.js';

const scratch = mkdtempSync(join(tmpdir(), 'lumesta-bench-book-'));
const server = await startServer({ DATABASE_URL: '' });
/**
 * Stays undefined until the gzip body has been fetched and checked, so the cleanup can run after a
 * failure before that point.
 */
let bare: Process | undefined;
try {
  const students = await makeStudents(server, CONNECTIONS);
  const raw = await sentBytes(server.url + BOOK_PATH, students[0].headers);
  const gzip = await sentBytes(server.url + BOOK_PATH, { ...students[0].headers, 'accept-encoding': 'gzip' });
  // Gzip data starts with the bytes 1f 8b. Without this check an uncompressed body would go out
  // from the bare server labelled as gzip.
  if (gzip[0] !== 0x1f || gzip[1] !== 0x8b) throw new Error('The book reply is not gzip');
  // The bare server reads its body from this file once, as it starts, so the file must be written
  // first.
  const bodyFile = join(scratch, 'book.json.gz');
  writeFileSync(bodyFile, gzip);
  bare = await startBareServer(bodyFile, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' });
  console.log(`book reply: ${raw.length} bytes raw, ${gzip.length} bytes gzip`);

  // With one request per connection and as many students as connections, connection 7 repeats only
  // the request of student 7.
  const options = { connections: CONNECTIONS, requests: bookRequests(students), perConnection: 1 };
  const [upper, book] = await loadInTurn([
    { servers: bare.url, options },
    { servers: server.url, options },
  ]);
  // Read while the server is still running, after all load rounds have finished.
  const [resident] = server.residentMb();
  console.log(`bare node:http: ${upper.rps.toFixed(0)} req/s (p99 ${upper.p99.toFixed(1)} ms)`);
  console.log(`book reply:     ${book.rps.toFixed(0)} req/s (p99 ${book.p99.toFixed(1)} ms), errors ${book.errors}`);
  // Thrown before anything is recorded, so a run with failed requests leaves no figures.
  if (book.errors) throw new Error(`The book reply failed ${book.errors} requests`);
  // At 9,000 req/s against 10,000 the ratio is 0.9, which just meets the target.
  record({ name: 'book reply / bare node:http', unit: '', comparison: '≥', target: 0.9, value: book.rps / upper.rps });
  record({
    name: `server resident memory after the book reply, ${CONNECTIONS} connections`,
    unit: 'MB',
    comparison: '≤',
    target: RESIDENT_TARGET_MB,
    value: resident,
  });
} finally {
  await bare?.close();
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
}
