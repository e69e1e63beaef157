import type { Transaction } from 'kysely';
import type { Db } from './database.js';
import type { Database } from './schema.js';

type Job<T> = { work: (trx: Transaction<Database>) => Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * Commits the writes that arrive in the same tick in one transaction and settles each only
 * after that commit, so a reply never acknowledges a write that is not durable. Should the
 * shared transaction fail, each write is retried alone, so one bad write fails only itself.
 */
export class WriteBatcher {
  // Each job keeps its own result type; the queue holds them side by side.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a job's T is known only to its caller
  private queue: Job<any>[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  run<T>(work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    const jobs = this.queue;
    this.queue = [];
    this.scheduled = false;
    if (jobs.length === 1) return this.runAlone(jobs[0]);
    try {
      const results = await this.db.transaction().execute(async (trx) => {
        const out: unknown[] = [];
        for (const job of jobs) out.push(await job.work(trx));
        return out;
      });
      jobs.forEach((job, i) => job.resolve(results[i]));
    } catch {
      for (const job of jobs) await this.runAlone(job);
    }
  }

  private async runAlone(job: Job<unknown>): Promise<void> {
    try {
      job.resolve(await this.db.transaction().execute(job.work));
    } catch (error) {
      job.reject(error);
    }
  }
}
