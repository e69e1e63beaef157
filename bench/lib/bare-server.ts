// The upper bound of a reply: node:http alone, answering every request with the same bytes held
// in memory (and its health check, so that it is seen to have started).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const body = readFileSync(process.env.BARE_BODY_FILE!);
const headers = { ...(JSON.parse(process.env.BARE_HEADERS!) as Record<string, string>), 'content-length': String(body.length) };

createServer((request, reply) => {
  if (request.url === '/api/health') reply.end('ok');
  else reply.writeHead(200, headers).end(body);
}).listen(Number(process.env.PORT), '127.0.0.1');
