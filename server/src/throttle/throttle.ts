import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { decrementCounter, deleteExpiredCounters, incrementCounter } from './throttle.repository.js';

/** At most `max` counted events per key in each window of `windowMs`. */
export interface Limit {
  name: string;
  max: number;
  windowMs: number;
}

/** A counted event; `undo` takes it back when it turned out not to count (a right password). */
export interface Hit {
  undo(): Promise<void>;
}

const CLEAN_EVERY_MS = 10 * 60_000;

/**
 * Fixed-window counters in the database, so that several server instances count together.
 * A key that is over its limit gets a 429 with the time to wait.
 */
export class Throttle {
  private lastCleaned = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for each (limit, key) pair; refuses when any of them is over its limit. */
  async hit(...counted: [Limit, string][]): Promise<Hit> {
    const now = this.now();
    await this.cleanNow(now);
    const hits = await Promise.all(
      counted.map(async ([limit, key]) => {
        const windowStart = now - (now % limit.windowMs);
        const fullKey = `${limit.name}:${key}`;
        const count = await incrementCounter(this.db, fullKey, windowStart, windowStart + limit.windowMs);
        return { limit, fullKey, windowStart, count };
      }),
    );
    const over = hits.filter((h) => h.count > h.limit.max);
    if (over.length > 0) {
      const waitMs = Math.max(...over.map((h) => h.windowStart + h.limit.windowMs - now));
      throw tooMany(waitMs);
    }
    return { undo: async () => void (await Promise.all(hits.map((h) => decrementCounter(this.db, h.fullKey, h.windowStart)))) };
  }

  private async cleanNow(now: number): Promise<void> {
    if (now - this.lastCleaned < CLEAN_EVERY_MS) return;
    this.lastCleaned = now;
    await deleteExpiredCounters(this.db, now);
  }
}

export function tooMany(waitMs: number): ApiError {
  return new ApiError(429, `请求过于频繁，请${formatWait(waitMs)}后再试`);
}

function formatWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds <= 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
