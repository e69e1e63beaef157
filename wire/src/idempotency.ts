/**
 * A POST or PUT carrying this header (a uuid made on the device) is applied once: a repeat with
 * the same key gets the first reply again without running the write again.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The keys the server takes: a uuid, or any 8 to 64 letters, digits, '-' and '_'. */
export const IDEMPOTENCY_KEY_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
