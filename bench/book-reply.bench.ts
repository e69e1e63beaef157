// The book is the largest reply: its requests per second against a static file of the same bytes
// served by the same server, measured in the same run. Target: ratio ≥ 0.8.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { load } from './lib/load.js';
import { makeStudents, startServer } from './lib/server.js';

const server = await startServer();
const [auth] = await makeStudents(server, 1);
const bookUrl = `${server.url}/api/books/bookChapterUnderChapter/1001/0000`;
const raw = Buffer.from(await (await fetch(bookUrl, { headers: auth })).arrayBuffer());
const gz = await fetch(bookUrl, { headers: { ...auth, 'accept-encoding': 'gzip' } });
const compressed = Number(gz.headers.get('content-length') ?? (await gz.arrayBuffer()).byteLength);
await server.close();

// Serve the same bytes as a static file of the app folder, with the gzip copy the app's build
// writes beside each of its files: the baseline.
const appDir = mkdtempSync(join(tmpdir(), 'lumesta-bench-app-'));
writeFileSync(join(appDir, 'index.html'), '<app-root></app-root>');
writeFileSync(join(appDir, 'book.json'), raw);
writeFileSync(join(appDir, 'book.json.gz'), gzipSync(raw, { level: 9 }));
const served = await startServer({ APP_DIR: appDir });
const [student] = await makeStudents(served, 1);
const options = { connections: 50, durationMs: 4000, headers: { ...student, 'accept-encoding': 'gzip' } };

await load(`${served.url}/book.json`, { ...options, durationMs: 1000 });
const baseline = await load(`${served.url}/book.json`, options);
const book = await load(`${served.url}/api/books/bookChapterUnderChapter/1001/0000`, options);
await served.close();
rmSync(appDir, { recursive: true, force: true });

console.log(`book reply: ${raw.length} bytes raw, ${compressed} bytes gzip`);
console.log(`static file: ${baseline.rps.toFixed(0)} req/s (p99 ${baseline.p99.toFixed(1)} ms)`);
console.log(`book reply:  ${book.rps.toFixed(0)} req/s (p99 ${book.p99.toFixed(1)} ms), errors ${book.errors}`);
console.log(`ratio book/static: ${(book.rps / baseline.rps).toFixed(2)} (target ≥ 0.8)`);
