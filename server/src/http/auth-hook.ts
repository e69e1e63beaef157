import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { bearerToken, verifyToken, type TokenKeys } from '../auth/tokens.js';
import { sessionUser } from '../accounts/sessions.js';
import { ApiError } from './errors.js';

export interface ApiRoute {
  method: string;
  url: string;
  public: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every endpoint under /api with whether it needs a token: the route table the suites walk. */
    apiRoutes: ApiRoute[];
  }
  interface FastifyContextConfig {
    /** Reachable without an access token. */
    public?: boolean;
  }
  interface FastifyRequest {
    auth: { userId: number; sessionId: string } | null;
  }
}

/** Admits a request to a non-public route only with a valid access token of a live session. */
export function installAuthHook(app: FastifyInstance, db: Db, keys: TokenKeys, routes: ApiRoute[]): void {
  app.decorateRequest('auth', null);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, public: Boolean((route.config as { public?: boolean } | undefined)?.public) });
    }
  });
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.public) return;
    request.auth = await authenticate(request, db, keys);
  });
}

/** The user of a valid access token of a live session; a 401 for anything else. */
export async function authenticate(request: FastifyRequest, db: Db, keys: TokenKeys): Promise<{ userId: number; sessionId: string }> {
  const token = bearerToken(request.headers.authorization);
  const claims = token ? await verifyToken(keys, 'access', token) : null;
  // A deleted account or an ended session turns its tokens away at once.
  const userId = claims ? await sessionUser(db, claims.sessionId, claims.userId) : undefined;
  if (!claims || userId === undefined) throw new ApiError(401, '请先登录');
  return { userId, sessionId: claims.sessionId };
}

/** The signed-in user of a request that passed the auth hook. */
export function currentUser(request: FastifyRequest): { userId: number; sessionId: string } {
  if (!request.auth) throw new ApiError(401, '请先登录');
  return request.auth;
}
