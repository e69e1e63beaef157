/**
 * Writes the rows that arrive in the same turn of the event loop with one statement, and settles
 * each only after that statement has committed, so a reply never acknowledges a write that is not
 * durable. Should the statement fail, each row is written alone, so one bad row fails only itself.
 */
export class RowBatcher<Row> {
  private queue: { row: Row; resolve: () => void; reject: (error: unknown) => void }[] = [];

  /** `write` stores every row given in one statement. */
  constructor(private readonly write: (rows: Row[]) => Promise<void>) {}

  add(row: Row): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.queue.push({ row, resolve, reject }) === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const jobs = this.queue;
    this.queue = [];
    try {
      await this.write(jobs.map((job) => job.row));
      for (const job of jobs) job.resolve();
    } catch (error) {
      if (jobs.length === 1) return jobs[0].reject(error);
      for (const job of jobs) await this.write([job.row]).then(job.resolve, job.reject);
    }
  }
}
