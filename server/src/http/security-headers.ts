import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The usual security headers on every reply. The middleware is built once: building it per
 * request, as the Fastify wrapper does, costs a good part of a small API request.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const apply = helmet({
    contentSecurityPolicy: {
      directives: {
        // Students reach a LAN server over plain http: do not rewrite its addresses to https.
        upgradeInsecureRequests: null,
        imgSrc: ["'self'", 'data:', 'blob:'],
      },
    },
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => apply(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined)));
}
