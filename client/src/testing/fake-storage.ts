/*
 * Keeps the stored values in a Map that the test can fill or inspect through storage.entries.
 * Opening goes through the create spy, so a test can also count openings.
 */
import type { Provider } from '@angular/core';
import { OPEN_DEVICE_STORE } from '../app/book/book-store';

/** An in-memory key-value store in place of the device's. */
export function fakeStorage() {
  const entries = new Map<string, unknown>();
  const opened = {
    get: async (key: string) => entries.get(key),
    set: async (key: string, value: unknown) => {
      entries.set(key, value);
      return value;
    },
  };
  const storage = { entries, create: vi.fn(async () => opened) };
  return { storage, provider: { provide: OPEN_DEVICE_STORE, useValue: () => storage.create() } satisfies Provider };
}
