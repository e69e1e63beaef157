import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// Angular names its bundles with a content hash: those can be cached for good, and so can the
// compressed copies the build writes beside them.
const HASHED = /-[A-Za-z0-9_-]{8,}\.(js|css|woff2?|ttf)(\.br|\.gz)?$/;

/**
 * The built app at `/` (any unknown GET outside /api and /img gets index.html, so deep links
 * and reloads work) and the content figures at `/img`. Answer photos are not among them: they
 * go only to those allowed to see them, through the API.
 */
export async function serveFiles(app: FastifyInstance, appDir: string, contentDir: string): Promise<void> {
  const figures = join(contentDir, 'img');
  if (existsSync(figures)) {
    await app.register(fastifyStatic, { root: figures, prefix: '/img/', decorateReply: false, index: false, dotfiles: 'deny' });
  }

  const appBuilt = existsSync(join(appDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'deny',
      // The build leaves a .br and a .gz copy beside each text file.
      preCompressed: true,
      setHeaders: (res, path) => {
        res.header('cache-control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isAppPath = request.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/img/');
    if (!isAppPath) return reply.code(404).send({ text: '请求的资源不存在' });
    if (!appBuilt) return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then restart the server.');
    return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir);
  });
}
