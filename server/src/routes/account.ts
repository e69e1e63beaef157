import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ChangePasswordRequest,
  ErrorReply,
  LoginRequest,
  ResetPasswordRequest,
  SetNewPasswordRequest,
  SignupRequest,
  TokenRecord,
} from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { TokenKeys } from '../auth/tokens.js';
import { decoyPasswordHash, hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from '../auth/passwords.js';
import { confirmCode, issueCode, takeResetGrant, withdrawCode } from '../auth/sms-codes.js';
import type { SmsSender } from '../auth/sms-sender.js';
import { endSessions, rotateRefreshToken, startSession } from '../domain/sessions.js';
import { assignAutomaticExams } from '../domain/exams.js';
import { bearerToken } from '../auth/tokens.js';
import { ApiError } from '../http/errors.js';
import { currentUser } from '../http/auth-hook.js';
import { throttle } from '../http/rate-limits.js';

export interface AccountDeps {
  db: Db;
  keys: TokenKeys;
  sendSms: SmsSender;
}

const MOBILE = /^\d{11}$/;
const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply, 409: ErrorReply, 429: ErrorReply };
/** Calls that carry nothing: an empty body, or JSON null. */
const NoBody = Type.Null();

function checkNewPassword(password: string, passwordConfirm: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw new ApiError(400, `密码至少需要${MIN_PASSWORD_LENGTH}个字符`);
  if (password !== passwordConfirm) throw new ApiError(400, '两次输入的密码不一致');
}

function checkMobile(mobile: string): void {
  if (!MOBILE.test(mobile)) throw new ApiError(400, '请输入11位手机号码');
}

/** The unique-index violation of both databases. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const accountRoutes: FastifyPluginAsyncTypebox<AccountDeps> = async (app, { db, keys, sendSms }) => {
  const k = db.kysely;

  app.post('/login', {
    config: { public: true, rateLimit: throttle.login },
    schema: { body: LoginRequest, response: { 200: TokenRecord, ...errors } },
  }, async (request) => {
    const { mobile, password } = request.body;
    const user = await k.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
    const ok = await verifyPassword(user?.password_hash ?? (await decoyPasswordHash()), password);
    if (!user || !ok) throw new ApiError(401, '用户名或密码不正确');
    return startSession(k, keys, user);
  });

  app.post('/signup', {
    config: { public: true, rateLimit: throttle.signup },
    schema: { body: SignupRequest, response: { 200: TokenRecord, ...errors } },
  }, async (request, reply) => {
    const { userName, mobile, password, passwordConfirm } = request.body;
    if (!userName.trim()) throw new ApiError(400, '请输入用户昵称');
    checkMobile(mobile);
    checkNewPassword(password, passwordConfirm);
    const passwordHash = await hashPassword(password);
    try {
      return await k.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto('users')
          .values({ mobile, user_name: userName, password_hash: passwordHash, created_at: Date.now() })
          .returning(['id', 'mobile', 'user_name'])
          .executeTakeFirstOrThrow();
        await assignAutomaticExams(trx, user.id);
        return startSession(trx, keys, user);
      });
    } catch (error) {
      if (isUniqueViolation(error)) return reply.code(409).send({ text: '该手机号已注册' });
      throw error;
    }
  });

  app.post('/deleteUser', {
    schema: { body: NoBody, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    // Everything the user owns references the account row and goes with it.
    await k.transaction().execute(async (trx) => {
      await endSessions(trx, userId);
      await trx.deleteFrom('users').where('id', '=', userId).execute();
    });
    return true;
  });

  // The app sends the bare number as the whole body under a JSON content type; read it as
  // text, since as JSON a number would lose its leading digits' meaning or be refused.
  await app.register(async (plain) => {
    const sms = plain.withTypeProvider<TypeBoxTypeProvider>();
    plain.removeContentTypeParser('application/json');
    plain.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 256 }, (_req, body, done) => done(null, body));
    sms.post('/sendResetPasswordSms', {
      config: { public: true, rateLimit: throttle.sms },
      schema: { body: Type.String({ maxLength: 64 }), response: { 200: Type.Boolean(), ...errors } },
    }, async (request, reply) => {
      const mobile = request.body.trim().replace(/^"(.*)"$/, '$1');
      checkMobile(mobile);
      const user = await k.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
      if (!user) throw new ApiError(404, '该手机号尚未注册');
      const issued = await issueCode(k, keys.secret, mobile);
      if ('retryAfterMs' in issued) {
        const seconds = Math.ceil(issued.retryAfterMs / 1000);
        reply.header('retry-after', seconds);
        throw new ApiError(429, `验证码已发送，请${seconds}秒后再试`);
      }
      try {
        await sendSms({ mobile, code: issued.code, text: `您的Lumesta验证码是${issued.code}，5分钟内有效。如非本人操作，请忽略本短信。` });
      } catch (error) {
        await withdrawCode(k, mobile);
        request.log.error({ err: error }, 'SMS could not be sent');
        throw new ApiError(502, '短信发送失败，请稍后再试');
      }
      return true;
    });
  });

  app.post('/resetPassword', {
    config: { public: true, rateLimit: throttle.sms },
    schema: { body: ResetPasswordRequest, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId: mobile, verifyCode } = request.body;
    const result = await confirmCode(k, keys.secret, mobile, verifyCode.trim());
    if (result === 'wrong') throw new ApiError(400, '验证码不正确');
    if (result === 'expired') throw new ApiError(400, '验证码已失效，请重新获取');
    return true;
  });

  app.post('/setNewPassword', {
    config: { public: true, rateLimit: throttle.sms },
    schema: { body: SetNewPasswordRequest, response: { 200: TokenRecord, ...errors } },
  }, async (request) => {
    const { userId, mobile, password, passwordConfirm } = request.body;
    if (userId !== mobile) throw new ApiError(400, '手机号不一致');
    checkNewPassword(password, passwordConfirm);
    const passwordHash = await hashPassword(password);
    return k.transaction().execute(async (trx) => {
      if (!(await takeResetGrant(trx, mobile))) throw new ApiError(403, '请先通过短信验证码验证手机号');
      const user = await trx
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('mobile', '=', mobile)
        .returning(['id', 'mobile', 'user_name'])
        .executeTakeFirst();
      if (!user) throw new ApiError(404, '该手机号尚未注册');
      await endSessions(trx, user.id);
      return startSession(trx, keys, user);
    });
  });

  app.post('/modifyUserPassword', {
    schema: { body: ChangePasswordRequest, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId, sessionId } = currentUser(request);
    const { oldPassword, password, passwordConfirm } = request.body;
    const user = await k.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow();
    if (!(await verifyPassword(user.password_hash, oldPassword))) throw new ApiError(400, '旧密码不正确');
    checkNewPassword(password, passwordConfirm);
    const passwordHash = await hashPassword(password);
    await k.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
      // Other devices are signed out; this one stays signed in.
      await endSessions(trx, userId, sessionId);
    });
    return true;
  });

  app.post('/refresh-token', {
    config: { public: true },
    schema: { body: NoBody, response: { 200: TokenRecord, ...errors } },
  }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    const record = token ? await rotateRefreshToken(k, keys, token) : null;
    if (!record) throw new ApiError(401, '登录已过期，请重新登录');
    return record;
  });
};
