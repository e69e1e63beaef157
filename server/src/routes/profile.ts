/*
 * Reads the signed-in user's profile and changes the nickname. Both routes find the account by the
 * id from currentUser, so a request cannot name another one. Reading maps the database row to the
 * wire format, and writing normalises the name before it is stored.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, CurrentUser, ErrorReply, UserInfo } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { profileOf, setUserName } from '../accounts/accounts.repository.js';
import { normaliseNickname } from '../accounts/nickname.js';

export const profileRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get(
    API.getCurrentUser,
    {
      schema: { summary: '当前用户的昵称、手机号和角色', tags: ['profile'], response: { 200: CurrentUser, 401: ErrorReply } },
    },
    async (request) => {
      const user = await profileOf(db, currentUser(request).userId);
      return { userName: user.user_name, mobile: user.mobile, role: user.role };
    },
  );

  // Only the nickname can be changed here; one that cannot be a nickname is refused with false.
  app.post(
    API.updateCurrentUser,
    {
      schema: { summary: '修改当前用户的昵称', tags: ['profile'], body: UserInfo, response: { 200: Type.Boolean(), 401: ErrorReply } },
    },
    async (request) => {
      // A missing userName is normalised just like an empty one, so both end the same way.
      const userName = normaliseNickname(request.body.userName ?? '');
      // The refusal is a 200 with false, not an error status, and setUserName is not called.
      if (!userName) return false;
      return setUserName(db, currentUser(request).userId, userName);
    },
  );
};
