import { Injectable, inject } from '@angular/core';
import { OPEN_DEVICE_STORE } from '../book/book-store';
import { TokenStorage } from './token-storage';

/**
 * Records the app keeps in the device's key-value store as JSON text, each under a key of its
 * own; `forStudent` keys are the signed-in student's, so that two students sharing a phone
 * never see each other's work.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRecords {
  private readonly openStore = inject(OPEN_DEVICE_STORE);
  private readonly tokens = inject(TokenStorage);

  /** The key of one of the signed-in student's records. */
  forStudent(name: string): string {
    return `lumesta.${this.tokens.getTokens()?.mobile ?? 'guest'}.${name}`;
  }

  async get<T>(key: string): Promise<T | undefined> {
    const text: unknown = await (await this.openStore()).get(key);
    if (typeof text !== 'string') {
      return undefined;
    }
    try {
      return (JSON.parse(text) as T | null) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.openStore()).set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.openStore()).set(key, 'null');
  }
}
