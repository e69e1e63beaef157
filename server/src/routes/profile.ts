import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorReply, UserInfo } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { profileOf, setUserName } from '../accounts/accounts.repository.js';
import { normaliseNickname } from '../accounts/nickname.js';

export const profileRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get(
    API.getCurrentUser,
    {
      schema: { response: { 200: Type.Object({ userName: Type.String(), mobile: Type.String() }), 401: ErrorReply } },
    },
    async (request) => {
      const user = await profileOf(db, currentUser(request).userId);
      return { userName: user.user_name, mobile: user.mobile };
    },
  );

  // Only the nickname can be changed here; one that cannot be a nickname is refused with false.
  app.post(
    API.updateCurrentUser,
    {
      schema: { body: UserInfo, response: { 200: Type.Boolean(), 401: ErrorReply } },
    },
    async (request) => {
      const userName = normaliseNickname(request.body.userName ?? '');
      if (!userName) return false;
      return setUserName(db, currentUser(request).userId, userName);
    },
  );
};
