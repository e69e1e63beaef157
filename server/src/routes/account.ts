/*
 * Handles the life of an account: signing up, signing in, renewing tokens, changing or resetting
 * the password, signing out and deletion. Public routes count the caller in the throttle before
 * the costly work, except the token refresh, which relies on the token it is given. A forgotten
 * password takes three calls in order: a texted code, its exchange for a reset token, then the new
 * password. Changes that belong together, such as a new password and the end of older sessions,
 * share one transaction.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ChangePasswordRequest,
  ErrorReply,
  LoginRequest,
  ResetPasswordReply,
  ResetPasswordRequest,
  SetNewPasswordRequest,
  SignupRequest,
  TokenRecord,
  API,
  MAX_NICKNAME_LENGTH,
} from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { TokenKeys } from '../auth/tokens.js';
import { decoyPasswordHash, hashPassword, MIN_PASSWORD_LENGTH, passwordLength, verifyPassword } from '../auth/passwords.js';
import type { SmsSender } from '../auth/sms-sender.js';
import { confirmCode, hashResetToken, issueCode } from '../accounts/sms-codes.js';
import { endSession, endSessions, rotateRefreshToken, startSession } from '../accounts/sessions.js';
import {
  deleteSmsCode,
  deleteUser,
  findUserByMobile,
  insertUser,
  isRegistered,
  passwordHashOf,
  resetGrantOf,
  setPasswordHash,
  setPasswordHashOfMobile,
  takeResetGrant,
} from '../accounts/accounts.repository.js';
import { assignAutomaticExams } from '../exams/exams.repository.js';
import { bearerToken } from '../auth/tokens.js';
import { ApiError } from '../http/errors.js';
import { currentUser } from '../http/auth-hook.js';
import type { Throttle, Hit } from '../throttle/throttle.js';
import type { Limits } from '../throttle/limits.js';
import { knownDevice, rememberDevice } from '../auth/device-cookie.js';
import { normaliseNickname } from '../accounts/nickname.js';

export interface AccountDeps {
  db: Db;
  keys: TokenKeys;
  /**
   * Used both to issue a texted code and to confirm it, so both steps must get the same key.
   */
  smsCodeKey: Uint8Array;
  sendSms: SmsSender;
  throttle: Throttle;
  limits: Limits;
}

/**
 * Exactly eleven digits and nothing else: ten digits, a space or a leading plus sign all fail.
 */
const MOBILE = /^\d{11}$/;
const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply, 429: ErrorReply, 503: ErrorReply };
/** Calls that carry nothing: an empty body, or JSON null. */
const NoBody = Type.Null();

/**
 * Length is checked first, so a short password that also differs from its confirmation is reported
 * as too short. The length comes from passwordLength, not from the string's own length property.
 */
function checkNewPassword(password: string, passwordConfirm: string): void {
  if (passwordLength(password) < MIN_PASSWORD_LENGTH) throw new ApiError(400, `密码至少需要${MIN_PASSWORD_LENGTH}个字符`);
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

export const accountRoutes: FastifyPluginAsyncTypebox<AccountDeps> = async (app, { db, keys, smsCodeKey, sendSms, throttle, limits }) => {
  app.post(
    API.login,
    {
      config: { public: true },
      schema: { summary: '用手机号和密码登录，得到访问令牌和刷新令牌', tags: ['account'], body: LoginRequest, response: { 200: TokenRecord, ...errors } },
    },
    async (request, reply) => {
      const { mobile, password } = request.body;
      // A device the account signed in on is counted on its own; any other attempt counts for
      // its address and as a failure of the account until the password proves right.
      const device = knownDevice(request, keys.secret, mobile);
      // Counted before the password is checked, and kept so that a successful sign-in can take it
      // back.
      let failure: Hit;
      if (device) {
        failure = await throttle.hit([limits.loginFailuresPerDevice, device]);
      } else {
        // This hit is not kept, so it still counts against the address after a successful sign-in;
        // only the account's failure is undone.
        await throttle.hit([limits.loginPerAddress, request.ip]);
        failure = await throttle.hit([limits.loginFailuresPerAccount, mobile]);
      }
      // A malformed number skips the query and ends in the same 401 as an unknown one.
      const user = MOBILE.test(mobile) ? await findUserByMobile(db, mobile) : undefined;
      // With no such user the password is still verified, against a decoy hash, so an unknown
      // number costs about the same time as a wrong password. The test of user on the next line is
      // therefore needed as well: a match with the decoy must not sign anyone in.
      const ok = await verifyPassword(user?.password_hash ?? (await decoyPasswordHash()), password);
      if (!user || !ok) throw new ApiError(401, '用户名或密码不正确');
      await failure.undo();
      rememberDevice(reply, keys.secret, mobile);
      return startSession(db, keys, user);
    },
  );

  app.post(
    API.signup,
    {
      config: { public: true },
      schema: { summary: '注册新学生账号并登录', tags: ['account'], body: SignupRequest, response: { 200: TokenRecord, ...errors } },
    },
    async (request, reply) => {
      const { mobile, password, passwordConfirm } = request.body;
      await throttle.hit([limits.signupPerAddress, request.ip]);
      // The normalised name is the one checked and stored; one that normalises to nothing is
      // refused.
      const userName = normaliseNickname(request.body.userName);
      if (!userName) throw new ApiError(400, `请输入用户昵称（1至${MAX_NICKNAME_LENGTH}个字符）`);
      checkMobile(mobile);
      checkNewPassword(password, passwordConfirm);
      // Spares the hashing for a number already taken. It does not settle the matter, since
      // another signup may insert the same number before this one does.
      if (await isRegistered(db, mobile)) throw new ApiError(409, '该手机号已注册');
      const passwordHash = await hashPassword(password);
      try {
        // The user, the automatic exams and the first session are committed together, so a failure
        // in any of them leaves no half-made account.
        const record = await db.transaction().execute(async (trx) => {
          const user = await insertUser(trx, { mobile, userName, passwordHash });
          await assignAutomaticExams(trx, user.id);
          return startSession(trx, keys, user);
        });
        // Set only after the commit, so a signup that was rolled back leaves no remembered device.
        rememberDevice(reply, keys.secret, mobile);
        return record;
      } catch (error) {
        // Two signups for one number can both pass the earlier check; the unique index then lets
        // one through, and the other gets the same 409 text as that check gives.
        if (isUniqueViolation(error)) return reply.code(409).send({ text: '该手机号已注册' });
        throw error;
      }
    },
  );

  app.post(
    API.deleteUser,
    {
      schema: { summary: '注销当前账号', tags: ['account'], body: NoBody, response: { 200: Type.Boolean(), ...errors } },
    },
    async (request) => {
      const { userId } = currentUser(request);
      // One transaction, so if the deletion fails the sessions are still there.
      await db.transaction().execute(async (trx) => {
        await endSessions(trx, userId);
        await deleteUser(trx, userId);
      });
      return true;
    },
  );

  app.post(
    API.logout,
    {
      schema: { summary: '退出登录：结束这次登录和它的刷新令牌', tags: ['account'], body: NoBody, response: { 200: Type.Boolean(), ...errors } },
    },
    async (request) => {
      // Ends this session alone, by its id; the student's sessions on other devices go on.
      await endSession(db, currentUser(request).sessionId);
      return true;
    },
  );

  // The app sends the bare number as the whole body under a JSON content type; read it as
  // text, since as JSON a number would lose its leading digits' meaning or be refused.
  await app.register(async (plain) => {
    const sms = plain.withTypeProvider<TypeBoxTypeProvider>();
    // The parser is replaced inside this registered scope only, so every other route keeps reading
    // JSON as usual.
    plain.removeContentTypeParser('application/json');
    plain.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 256 }, (_req, body, done) => done(null, body));
    // The same reply whether the number is registered or not; only registered ones get a text.
    sms.post(
      API.sendResetPasswordSms,
      {
        config: { public: true },
        schema: {
          summary: '给手机号发送重置密码的短信验证码（请求体是手机号本身）；无论是否注册，回答都一样，只有已注册的号码会收到短信',
          tags: ['account'],
          body: Type.String({ maxLength: 64 }),
          response: { 200: Type.Boolean(), ...errors },
        },
      },
      async (request, reply) => {
        // Accepts the number bare or as a JSON string: both 12345678901 and "12345678901" give the
        // same eleven digits.
        const mobile = request.body.trim().replace(/^"(.*)"$/, '$1');
        checkMobile(mobile);
        // Two counts at once: one for the caller's address, one under a single key shared by all
        // callers, which bounds the texts asked for overall.
        await throttle.hit([limits.smsPerAddress, request.ip], [limits.smsOverall, 'all']);
        // Issued before registration is looked up, so the waiting time applies to unregistered
        // numbers too and the 429 reveals nothing about them.
        const issued = await issueCode(db, smsCodeKey, mobile);
        if ('retryAfterMs' in issued) {
          // Rounded up so that nobody is told to retry too early: 1200 ms becomes 2 seconds.
          const seconds = Math.ceil(issued.retryAfterMs / 1000);
          reply.header('retry-after', seconds);
          throw new ApiError(429, `验证码已发送，请${seconds}秒后再试`);
        }
        if (await isRegistered(db, mobile)) {
          // Sent in the background: how long a gateway takes must not tell registered numbers apart.
          const text = `您的Lumesta验证码是${issued.code}，5分钟内有效。如非本人操作，请忽略本短信。`;
          // Not awaited, so the catch here is what keeps a failed send from becoming an unhandled
          // rejection.
          sendSms({ mobile, code: issued.code, text }).catch(async (error: unknown) => {
            request.log.error({ err: error }, 'SMS could not be sent');
            // Withdrawn, so the student may ask again at once.
            await deleteSmsCode(db, mobile).catch(() => {});
          });
        }
        return true;
      },
    );
  });

  app.post(
    API.resetPassword,
    {
      config: { public: true },
      schema: {
        summary: '核对短信验证码，得到一次性、10 分钟有效的重置凭证 resetToken',
        tags: ['account'],
        body: ResetPasswordRequest,
        response: { 200: ResetPasswordReply, ...errors },
      },
    },
    async (request) => {
      // In this request the field userId carries the mobile number, not the numeric id used
      // elsewhere.
      const { userId: mobile, verifyCode } = request.body;
      // Counted per number as well as per address, so guesses at one number's code add up even
      // when they come from many addresses.
      await throttle.hit([limits.resetPerAddress, request.ip], [limits.resetPerNumber, mobile]);
      const result = await confirmCode(db, smsCodeKey, mobile, verifyCode.trim());
      if (result === 'wrong') throw new ApiError(400, '验证码不正确');
      if (result === 'expired') throw new ApiError(400, '验证码已失效，请重新获取');
      return result;
    },
  );

  app.post(
    API.setNewPassword,
    {
      config: { public: true },
      schema: { summary: '凭 resetToken 设置新密码并登录', tags: ['account'], body: SetNewPasswordRequest, response: { 200: TokenRecord, ...errors } },
    },
    async (request, reply) => {
      const { userId, mobile, password, passwordConfirm, resetToken } = request.body;
      await throttle.hit([limits.setNewPasswordPerAddress, request.ip]);
      if (userId !== mobile) throw new ApiError(400, '手机号不一致');
      checkNewPassword(password, passwordConfirm);
      // Hashing is dear: only the holder of a live grant gets that far.
      const tokenHash = hashResetToken(resetToken);
      // One error for both grant checks, so a grant missing at first and one lost during hashing
      // get the same answer.
      const refused = new ApiError(403, '请先通过短信验证码验证手机号');
      if ((await resetGrantOf(db, tokenHash, Date.now())) !== mobile) throw refused;
      const passwordHash = await hashPassword(password);
      const record = await db.transaction().execute(async (trx) => {
        // The grant is taken here, inside the transaction, because it may have expired or been
        // used while the password was being hashed. If a later step throws, the rollback gives it
        // back.
        if (!(await takeResetGrant(trx, tokenHash, mobile, Date.now()))) throw refused;
        const user = await setPasswordHashOfMobile(trx, mobile, passwordHash);
        if (!user) throw new ApiError(404, '该手机号尚未注册');
        // Must come before startSession, or the new session would be ended along with the old
        // ones.
        await endSessions(trx, user.id);
        return startSession(trx, keys, user);
      });
      rememberDevice(reply, keys.secret, mobile);
      return record;
    },
  );

  app.post(
    API.modifyUserPassword,
    {
      schema: {
        summary: '修改当前账号的密码，其他设备随之退出登录',
        tags: ['account'],
        body: ChangePasswordRequest,
        response: { 200: Type.Boolean(), ...errors },
      },
    },
    async (request) => {
      const { userId, sessionId } = currentUser(request);
      const { oldPassword, password, passwordConfirm } = request.body;
      checkNewPassword(password, passwordConfirm);
      // The old password is asked for even though the caller is signed in: a session alone is not
      // enough to change it.
      if (!(await verifyPassword(await passwordHashOf(db, userId), oldPassword))) throw new ApiError(400, '旧密码不正确');
      // Hashed before the transaction opens, so that no transaction is held open during the slow
      // work.
      const passwordHash = await hashPassword(password);
      await db.transaction().execute(async (trx) => {
        await setPasswordHash(trx, userId, passwordHash);
        // Other devices are signed out; this one stays signed in.
        await endSessions(trx, userId, sessionId);
      });
      return true;
    },
  );

  app.post(
    API.refreshToken,
    {
      config: { public: true },
      schema: { summary: '用刷新令牌（作为 Bearer）换一对新令牌', tags: ['account'], body: NoBody, response: { 200: TokenRecord, ...errors } },
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // A missing header and a refused token both end as null, and so in the same 401.
      const record = token ? await rotateRefreshToken(db, keys, token) : null;
      if (!record) throw new ApiError(401, '登录已过期，请重新登录');
      return record;
    },
  );
};
