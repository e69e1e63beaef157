import { Injectable, inject } from '@angular/core';
import type { TokenRecord } from '@lumesta/wire';
import { StringStore } from '../shared/string-store';

export const TOKEN_KEY = 'lumesta.token';

/** The one stored token record: the whole reply of a login, a registration or a new password. */
@Injectable({ providedIn: 'root' })
export class TokenStorage {
  private readonly store = inject(StringStore);

  getTokens(): TokenRecord | null {
    const text = this.store.get(TOKEN_KEY);
    if (text === null) {
      return null;
    }
    try {
      const record: unknown = JSON.parse(text);
      return isObject(record) ? (record as TokenRecord) : null;
    } catch {
      return null;
    }
  }

  isTokenEmpty(): boolean {
    return this.getTokens() === null;
  }

  saveTokens(reply: unknown): void {
    this.store.set(TOKEN_KEY, JSON.stringify(reply));
  }

  removeTokens(): void {
    this.store.remove(TOKEN_KEY);
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
