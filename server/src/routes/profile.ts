import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorReply, UserInfo } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';

const MAX_NICKNAME_LENGTH = 20;

export const profileRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  const k = db.kysely;

  app.get('/user/getCurrentUser', {
    schema: { response: { 200: Type.Object({ userName: Type.String(), mobile: Type.String() }), 401: ErrorReply } },
  }, async (request) => {
    const user = await k
      .selectFrom('users')
      .select(['user_name', 'mobile'])
      .where('id', '=', currentUser(request).userId)
      .executeTakeFirstOrThrow();
    return { userName: user.user_name, mobile: user.mobile };
  });

  // Only the nickname can be changed here; an empty or overlong one is refused with false.
  app.post('/user/updateCurrentUser', {
    schema: { body: UserInfo, response: { 200: Type.Boolean(), 401: ErrorReply } },
  }, async (request) => {
    const userName = (request.body.userName ?? '').trim();
    if (!userName || userName.length > MAX_NICKNAME_LENGTH) return false;
    const result = await k
      .updateTable('users')
      .set({ user_name: userName })
      .where('id', '=', currentUser(request).userId)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  });
};
