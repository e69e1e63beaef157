/** Runs at most `running` tasks at once with at most `waiting` more in line; no room: null. */
export class HashingQueue {
  private active = 0;
  /** Tasks begun so far: what the server has spent on hashing. */
  started = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  run<T>(task: () => Promise<T>): Promise<T> | null {
    if (this.active >= this.running && this.line.length >= this.waiting) return null;
    return this.turn().then(async () => {
      this.started += 1;
      try {
        return await task();
      } finally {
        this.active -= 1;
        this.line.shift()?.();
      }
    });
  }

  private turn(): Promise<void> {
    if (this.active < this.running) {
      this.active += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.line.push(() => ((this.active += 1), resolve())));
  }
}
