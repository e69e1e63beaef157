import type { Limit } from './throttle.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The throttles of the account endpoints. Each keys on what the route really reads, and none
 * shuts out an owner: a device the account signed in on before is counted on its own.
 */
export const defaultLimits = {
  /** Sign-ins from one address, whatever the numbers, on devices not known to the account. */
  loginPerAddress: { name: 'login-address', max: 20, windowMs: 10 * MINUTE },
  /** Failed sign-ins of one account from all addresses (at most 100 an hour). */
  loginFailuresPerAccount: { name: 'login-account', max: 100, windowMs: HOUR },
  /** Failed sign-ins on a device the account signed in on before. */
  loginFailuresPerDevice: { name: 'login-device', max: 10, windowMs: HOUR },
  signupPerAddress: { name: 'signup-address', max: 20, windowMs: 10 * MINUTE },
  /** Code requests from one address, whatever the numbers. */
  smsPerAddress: { name: 'sms-address', max: 10, windowMs: HOUR },
  /** Code requests of all addresses together: the bill for text messages stays bounded. */
  smsOverall: { name: 'sms-all', max: 1000, windowMs: HOUR },
  /** Code confirmations from one address, and for one number. */
  resetPerAddress: { name: 'reset-address', max: 20, windowMs: 10 * MINUTE },
  resetPerNumber: { name: 'reset-number', max: 10, windowMs: 10 * MINUTE },
  setNewPasswordPerAddress: { name: 'new-password-address', max: 20, windowMs: 10 * MINUTE },
} satisfies Record<string, Limit>;

export type Limits = typeof defaultLimits;

/** The limits with every allowance multiplied by `factor`. */
export function scaledLimits(factor: number): Limits {
  const scaled = Object.entries(defaultLimits).map(([name, limit]) => [name, { ...limit, max: Math.ceil(limit.max * factor) }]);
  return Object.fromEntries(scaled) as Limits;
}
