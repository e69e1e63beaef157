import { Injectable, computed, inject, signal } from '@angular/core';
import type { BookMastery } from '@lumesta/wire';
import { ReviewService } from './review.service';

/** A mastery as the lists show it: a whole percent. */
export const masteryPercent = (mastery: number) => Math.round(mastery * 100);

/**
 * The mastery of the shown book's started sub-sections, for the chapter and sub-section lists.
 * It is decoration: the lists show without it, and a failed read leaves the last one shown.
 */
@Injectable({ providedIn: 'root' })
export class MasteryStore {
  private readonly reviewService = inject(ReviewService);

  readonly book = signal<BookMastery | null>(null);
  /** Percent by sub-section id, started sub-sections only. */
  readonly percentBySubSection = computed(() => new Map((this.book()?.subSections ?? []).map((s) => [s.subSectionId, masteryPercent(s.mastery)])));

  refresh(bookId: number): void {
    // Offline the lists keep the figures last read, with no network notice for a mere decoration.
    if (!navigator.onLine) {
      return;
    }
    this.reviewService.bookMastery(bookId).subscribe({ next: (mastery) => this.book.set(mastery), error: () => undefined });
  }
}
