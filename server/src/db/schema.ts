import type { Generated } from 'kysely';

// Times are epoch milliseconds everywhere, so both databases store and compare them alike.

export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  user_name: string;
  password_hash: string;
  created_at: number;
}

/** One sign-in on one device; every token names its session, so revoking it ends both tokens. */
export interface SessionsTable {
  id: string;
  user_id: number;
  created_at: number;
}

/** Refresh tokens not yet used: a token is good only while its row exists. */
export interface RefreshTokensTable {
  jti: string;
  session_id: string;
  expires_at: number;
}

export interface SmsCodesTable {
  mobile: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
}

/** A confirmed reset code allows one /setNewPassword for the number until it expires. */
export interface PasswordResetGrantsTable {
  mobile: string;
  expires_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  sms_codes: SmsCodesTable;
  password_reset_grants: PasswordResetGrantsTable;
}
