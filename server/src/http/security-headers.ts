import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

const securityMiddleware = helmet({
  contentSecurityPolicy: {
    directives: {
      // Students reach a LAN server over plain http: do not rewrite its addresses to https.
      upgradeInsecureRequests: null,
      imgSrc: ["'self'", 'data:', 'blob:'],
    },
  },
  strictTransportSecurity: false,
});

/** The headers the middleware sets: none depends on the request, so they are read off it once. */
function securityHeaders(): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string) => headers.push([name, value]),
    removeHeader: () => {},
  } as unknown as ServerResponse;
  securityMiddleware({} as IncomingMessage, recorder, () => {});
  return headers;
}

/**
 * The usual security headers on every reply, set from a list made once at start: running the
 * middleware per request costs a good part of a small API request.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders();
  if (headers.length === 0) throw new Error('The security middleware set no headers');
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
