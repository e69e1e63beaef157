import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import type { Book } from '../models/exercise';
import { BookKey } from './book-key';

/**
 * The book kept on the device under "1001", as the JSON text of the reply: written at once,
 * so that answers entered later in the records on screen never reach the cache, and read
 * back as fresh records.
 */
@Injectable({ providedIn: 'root' })
export class BookStore {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;

  /** The cached book, or null when none is kept. */
  async getCachedBook(): Promise<Book | null> {
    const text: unknown = await (await this.open()).get(BookKey.VUROV_MATH_01);
    return typeof text === 'string' ? (JSON.parse(text) as Book | null) : null;
  }

  async saveBook(book: Book): Promise<void> {
    const text = JSON.stringify(book);
    await (await this.open()).set(BookKey.VUROV_MATH_01, text);
  }

  private open(): Promise<Storage> {
    this.opened ??= this.storage.create();
    return this.opened;
  }
}
