import { hash, verify, Algorithm } from '@node-rs/argon2';
import { ApiError } from '../http/errors.js';
import { HashingQueue } from './hashing-queue.js';

// argon2id with 19 MiB, two passes, one lane.
const options = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const MIN_PASSWORD_LENGTH = 8;

/** Length as a person counts it: an emoji is one character, not two UTF-16 units. */
export function passwordLength(password: string): number {
  return [...password].length;
}

// Each hash takes 19 MiB and a thread for tens of milliseconds: a few run at once, a bounded
// number wait, and the rest are turned away before they cost anything.
export const passwordQueue = new HashingQueue(4, 64);

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = passwordQueue.run(work);
  if (!run) return Promise.reject(new ApiError(503, '服务器繁忙，请稍后再试'));
  return run;
}

export function hashPassword(password: string): Promise<string> {
  return queued(() => hash(password, options));
}

export function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  return queued(() => verify(passwordHash, password).catch(() => false));
}

/** A hash of no real password: verified against for unknown numbers, so both cases take as long. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hash('not a password of anyone', options);
  return decoyHash;
}
