import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { IDEMPOTENCY_KEY_HEADER } from '@lumesta/wire/idempotency';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceRecords } from '../device-records';
import { QUIET_NETWORK_FAILURE } from '../network-notice.interceptor';
import { TokenStorage } from '../token-storage';

/** Where the waiting writes are kept on the device. */
export const OUTBOX_KEY = 'lumesta.outbox';
/** How often a waiting write is tried again while the device seems to be online. */
export const OUTBOX_RETRY_MS = 15_000;

export type OutboxMethod = 'POST' | 'PUT';

/** One write waiting to reach the server. */
export interface OutboxEntry {
  /** Made on the device; sent as the idempotency key, so a repeat is applied once. */
  id: string;
  method: OutboxMethod;
  /** The endpoint path under the server's API root ("/myfavorite/addFavorite"). */
  path: string;
  body: unknown;
  /** A later write with the same key replaces this one while it waits (a whole sheet replaces an older sheet). */
  supersedes?: string;
  /** The student who made it (the mobile number signed in): it is sent only while that student is signed in. */
  owner?: string;
}

export interface EnqueueOptions {
  supersedes?: string;
}

/** The outcome of a send: the server took it or refused it for good, or it must wait for the network. */
type Delivery = 'done' | 'wait';

/** Refusals that a repeat cannot change: the write is dropped so that those behind it can go. */
function isFinalRefusal(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500 && error.status !== 401 && error.status !== 408 && error.status !== 429
  );
}

function newId(): string {
  return crypto.randomUUID();
}

/**
 * Writes the student made that must reach the server even when the network is down: kept in
 * the device store, so they survive an app restart, and sent one after the other in the order
 * they were made, each with its own idempotency key, once the network is back.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly http = inject(HttpClient);
  private readonly records = inject(DeviceRecords);
  private readonly tokens = inject(TokenStorage);

  private entries?: Promise<OutboxEntry[]>;
  private flushing?: Promise<void>;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private started = false;
  private flushAgain = false;
  /** The write whose reply is awaited. */
  private sending?: OutboxEntry;

  /** How many writes wait. */
  readonly pending = signal(0);

  /** Sends what an earlier run of the app left, and again whenever the network comes back. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    window.addEventListener('online', () => void this.flush());
    void this.flush();
  }

  /** Keeps the write on the device, then tries to send it; resolves once it is kept. */
  async enqueue(method: OutboxMethod, path: string, body: unknown, options: EnqueueOptions = {}): Promise<void> {
    const entries = await this.load();
    const owner = this.owner();
    if (options.supersedes !== undefined) {
      for (let i = entries.length - 1; i >= 0; i--) {
        // The one being sent right now stays: its reply is awaited.
        if (entries[i].supersedes === options.supersedes && entries[i].owner === owner && entries[i] !== this.sending) {
          entries.splice(i, 1);
        }
      }
    }
    // A copy: the answer records on screen change in place as the student goes on, and what waits is what was written then.
    entries.push({
      id: newId(),
      method,
      path,
      body: structuredClone(body),
      owner,
      ...(options.supersedes === undefined ? {} : { supersedes: options.supersedes }),
    });
    await this.persist(entries);
    void this.flush();
  }

  /** Whether a write with this key still waits. */
  async isWaiting(supersedes: string): Promise<boolean> {
    const owner = this.owner();
    return (await this.load()).some((entry) => entry.supersedes === supersedes && entry.owner === owner);
  }

  /** Sends the waiting writes in order; stops at the first that the network cannot take now. */
  flush(): Promise<void> {
    if (this.flushing) {
      // Kept just as the running loop ended, a write would otherwise wait for the next retry.
      this.flushAgain = true;
      return this.flushing;
    }
    this.flushing = this.sendAll().finally(() => {
      this.flushing = undefined;
      if (this.flushAgain) {
        this.flushAgain = false;
        void this.flush();
      }
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    clearTimeout(this.retryTimer);
    // Writes kept while one is under way join this same list, so the loop sends them too.
    const entries = await this.load();
    const owner = this.owner();
    let entry: OutboxEntry | undefined;
    // Another student's writes wait on this phone until that student signs in again.
    while ((entry = entries.find((waiting) => waiting.owner === owner))) {
      this.sending = entry;
      const delivery = await this.send(entry);
      this.sending = undefined;
      if (delivery === 'wait') {
        this.retryTimer = setTimeout(() => void this.flush(), OUTBOX_RETRY_MS);
        return;
      }
      entries.splice(entries.indexOf(entry), 1);
      await this.persist(entries);
    }
    // Another student's writes are looked at again later: that student may have signed in by then.
    if (entries.length > 0) {
      this.retryTimer = setTimeout(() => void this.flush(), OUTBOX_RETRY_MS);
    }
  }

  /** Only the signed-in student's writes count as waiting: the others are not theirs to see. */
  private count(entries: readonly OutboxEntry[]): void {
    const owner = this.owner();
    this.pending.set(entries.filter((entry) => entry.owner === owner).length);
  }

  private owner(): string | undefined {
    return this.tokens.getTokens()?.mobile;
  }

  private async send(entry: OutboxEntry): Promise<Delivery> {
    const options = {
      headers: new HttpHeaders({ [IDEMPOTENCY_KEY_HEADER]: entry.id }),
      context: new HttpContext().set(QUIET_NETWORK_FAILURE, true),
      responseType: 'text' as const,
    };
    const url = `${environment.apiUrl}${entry.path}`;
    try {
      await firstValueFrom(entry.method === 'POST' ? this.http.post(url, entry.body, options) : this.http.put(url, entry.body, options));
      return 'done';
    } catch (error: unknown) {
      return isFinalRefusal(error) ? 'done' : 'wait';
    }
  }

  private load(): Promise<OutboxEntry[]> {
    this.entries ??= this.records.get<OutboxEntry[]>(OUTBOX_KEY).then((kept) => {
      const entries = kept ?? [];
      this.count(entries);
      return entries;
    });
    return this.entries;
  }

  private persist(entries: OutboxEntry[]): Promise<void> {
    this.count(entries);
    return this.records.set(OUTBOX_KEY, entries);
  }
}
