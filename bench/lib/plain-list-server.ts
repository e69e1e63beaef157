/*
 * Renders one HTML page up front and answers `/` with that same string, so the rows are fixed once
 * the server starts. The page's stylesheet and script tags bring the browser back for Ionic's
 * files, which are read from disk on each request. The caller gets the url and ends the server
 * with `close`.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const ionicCore = resolve(import.meta.dirname, '..', '..', 'node_modules', '@ionic', 'core');
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.map': 'application/json' };

/**
 * `&` goes first: the other way round, `<` would become `&lt;` and then `&amp;lt;`.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The baseline: a bare Ionic page (Ionic's own web components and styles) holding one list of the rows. */
function page(title: string, rows: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escape(title)}</title>
<link rel="stylesheet" href="/css/ionic.bundle.css">
<script type="module" src="/dist/ionic/ionic.esm.js"></script>
</head>
<body>
<ion-app>
<ion-header><ion-toolbar color="primary"><ion-title>${escape(title)}</ion-title></ion-toolbar></ion-header>
<ion-content><ion-list>
${rows.map((row) => `<ion-item><ion-label>${escape(row)}</ion-label></ion-item>`).join('\n')}
</ion-list></ion-content>
</ion-app>
</body>
</html>`;
}

/** Serves the baseline page at `/` and Ionic's files beside it, on a free loopback port. */
export async function startPlainList(title: string, rows: string[]): Promise<{ url: string; close(): Promise<void> }> {
  const html = page(title, rows);
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
      return;
    }
    const file = join(ionicCore, normalize(path));
    // The trailing slash makes the prefix match a whole folder name, so a sibling such as
    // `dist/ionic-x` fails the test.
    const allowed = file.startsWith(join(ionicCore, 'dist', 'ionic') + '/') || file.startsWith(join(ionicCore, 'css') + '/');
    try {
      if (!allowed) throw new Error('outside Ionic');
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        // `close` calls back only when every connection has ended, so connections still open are
        // cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
