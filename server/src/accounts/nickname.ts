import { MAX_NICKNAME_LENGTH } from '@lumesta/wire';

// Control and format characters (NUL, right-to-left overrides, zero-width joiners), lone
// surrogates and unassigned code points make a name that shows as something else or nothing.
const UNSHOWABLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}]/u;

/** The nickname as stored: NFC, trimmed, 1 to 20 characters; undefined when it cannot be one. */
export function normaliseNickname(given: string): string | undefined {
  if (UNSHOWABLE.test(given)) return undefined;
  const name = given.normalize('NFC').replace(/\s+/gu, ' ').trim();
  const length = [...name].length;
  return length >= 1 && length <= MAX_NICKNAME_LENGTH ? name : undefined;
}
