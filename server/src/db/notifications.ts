import pg from 'pg';

/** What the database announces (triggers of the sessions and books tables, on PostgreSQL). */
export const SESSIONS_ENDED = 'lumesta_sessions_ended';
export const BOOKS_CHANGED = 'lumesta_books_changed';

const RECONNECT_MS = 500;

// Feeds that are not hearing changes right now: memories of shared rows are not to be trusted
// while any of them is deaf.
const deafFeeds = new Set<ChangeFeed>();

/** True unless a feed of this process has lost its connection and may be missing changes. */
export function changesHeard(): boolean {
  return deafFeeds.size === 0;
}

/**
 * Hears the changes other server processes make in PostgreSQL (LISTEN/NOTIFY), so that what
 * this process keeps in memory is forgotten at once. While the connection is down nothing is
 * heard: `listening` is false and memories must ask the database; once it is back, every
 * memory is emptied, since what changed in between went unheard.
 */
export class ChangeFeed {
  listening = false;
  private client: pg.Client | undefined;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;
  private readonly handlers = new Map<string, (payload: string) => void>();
  private readonly resets: (() => void)[] = [];

  constructor(private readonly databaseUrl: string) {
    deafFeeds.add(this);
  }

  on(channel: string, handler: (payload: string) => void): this {
    this.handlers.set(channel, handler);
    return this;
  }

  /** Called each time the feed (re)starts hearing: forget everything remembered before. */
  onReset(handler: () => void): this {
    this.resets.push(handler);
    return this;
  }

  /** Connects once; should that fail, keeps trying in the background. */
  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.databaseUrl, keepAlive: true });
    this.client = client;
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => this.handlers.get(message.channel)?.(message.payload ?? ''));
    try {
      await client.connect();
      for (const channel of this.handlers.keys()) await client.query(`LISTEN ${channel}`);
    } catch {
      this.lost(client);
      return;
    }
    if (this.client !== client) return;
    this.listening = true;
    deafFeeds.delete(this);
    for (const reset of this.resets) reset();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    deafFeeds.delete(this);
    this.listening = false;
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    this.listening = false;
    void client.end().catch(() => {});
    if (this.closed) return;
    deafFeeds.add(this);
    this.retry = setTimeout(() => void this.start(), RECONNECT_MS);
    this.retry.unref();
  }
}
