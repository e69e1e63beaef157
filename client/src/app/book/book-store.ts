import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Book } from '../shared/question/exercise';
import { StringStore } from '../shared/string-store';
import { BookKey } from './book-key';

/**
 * Kept in the synchronous store once a book is kept in the device store: without it a start
 * knows, without opening the device store, that no book is kept there.
 */
export const BOOK_KEPT_KEY = 'lumesta.book-kept';

/** The part of the device's key-value store the app uses. */
interface DeviceStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/**
 * Opens the device's key-value store. Its library is loaded on first use: the login screen never
 * needs it, so start-up does not carry it.
 */
export const OPEN_DEVICE_STORE = new InjectionToken<() => Promise<DeviceStore>>('OPEN_DEVICE_STORE', {
  providedIn: 'root',
  factory: () => () => import('@ionic/storage-angular').then(({ Storage }) => new Storage({ name: '__lumesta' }).create()),
});

/**
 * The book kept on the device under "1001", as the JSON text of the reply: written at once,
 * so that answers entered later in the records on screen never reach the cache, and read
 * back as fresh records.
 */
@Injectable({ providedIn: 'root' })
export class BookStore {
  private readonly openStore = inject(OPEN_DEVICE_STORE);
  private readonly strings = inject(StringStore);
  private opened?: Promise<DeviceStore>;

  /** False when surely no book is kept (a first start); true when one may be. Opens nothing. */
  mayHoldBook(): boolean {
    return this.strings.get(BOOK_KEPT_KEY) !== null;
  }

  /** The cached book, or null when none is kept. */
  async getCachedBook(): Promise<Book | null> {
    const text: unknown = await (await this.open()).get(BookKey.VUROV_MATH_01);
    return typeof text === 'string' ? (JSON.parse(text) as Book | null) : null;
  }

  async saveBook(book: Book): Promise<void> {
    const text = JSON.stringify(book);
    await (await this.open()).set(BookKey.VUROV_MATH_01, text);
    this.strings.set(BOOK_KEPT_KEY, BookKey.VUROV_MATH_01);
  }

  private open(): Promise<DeviceStore> {
    this.opened ??= this.openStore();
    return this.opened;
  }
}
