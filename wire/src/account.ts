import { Type, type Static } from '@sinclair/typebox';
import { UserRole } from './classes.js';

const Mobile = Type.String({ maxLength: 11 });
const Password = Type.String({ maxLength: 128 });
/** The one limit of a nickname, in characters as a person counts them, at signup and on the profile. */
export const MAX_NICKNAME_LENGTH = 20;
/** Room for a nickname before it is normalised and counted. */
const Nickname = Type.String({ maxLength: 4 * MAX_NICKNAME_LENGTH });
/** The one-time grant of a confirmed reset code: 43 base64url characters. */
const ResetToken = Type.String({ minLength: 1, maxLength: 64 });

/** Every error reply of the server: the text the app shows as the failure message. */
export const ErrorReply = Type.Object({ text: Type.String() });
export type ErrorReply = Static<typeof ErrorReply>;

/** The user as the account screens hand it over and the profile service returns it. */
export const UserInfo = Type.Object(
  {
    userName: Type.Optional(Nickname),
    mobile: Type.Optional(Mobile),
    password: Type.Optional(Password),
    passwordConfirm: Type.Optional(Password),
  },
  { additionalProperties: true },
);
export type UserInfo = Static<typeof UserInfo>;

/** The reply of /login, /signup and /setNewPassword, stored whole on the device. */
export const TokenRecord = Type.Object({
  token: Type.String(),
  refreshToken: Type.String(),
  tokenType: Type.Literal('Bearer'),
  userName: Type.String(),
  mobile: Type.String(),
  /** Absent in records stored before accounts had roles: a student. */
  role: Type.Optional(UserRole),
});
export type TokenRecord = Static<typeof TokenRecord>;

/** The signed-in user as /user/getCurrentUser returns it. */
export const CurrentUser = Type.Object({ userName: Type.String(), mobile: Type.String(), role: UserRole });
export type CurrentUser = Static<typeof CurrentUser>;

export const LoginRequest = Type.Object({ mobile: Mobile, password: Password }, { additionalProperties: true });
export type LoginRequest = Static<typeof LoginRequest>;

export const SignupRequest = Type.Object({ userName: Nickname, mobile: Mobile, password: Password, passwordConfirm: Password }, { additionalProperties: true });
export type SignupRequest = Static<typeof SignupRequest>;

export const ResetPasswordRequest = Type.Object({ userId: Mobile, verifyCode: Type.String({ maxLength: 20 }) });
export type ResetPasswordRequest = Static<typeof ResetPasswordRequest>;

/** A confirmed code: the grant that the one /setNewPassword after it must carry. */
export const ResetPasswordReply = Type.Object({ resetToken: ResetToken });
export type ResetPasswordReply = Static<typeof ResetPasswordReply>;

export const SetNewPasswordRequest = Type.Object({
  userId: Mobile,
  mobile: Mobile,
  password: Password,
  passwordConfirm: Password,
  resetToken: ResetToken,
});
export type SetNewPasswordRequest = Static<typeof SetNewPasswordRequest>;

export const ChangePasswordRequest = Type.Object({
  oldPassword: Password,
  password: Password,
  passwordConfirm: Password,
});
export type ChangePasswordRequest = Static<typeof ChangePasswordRequest>;
