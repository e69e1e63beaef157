import { Injectable } from '@angular/core';
import type { Book } from '../shared/question/exercise';
import { figureAddress } from '../shared/question/figure-address';

/** Figures asked for at once: enough to finish soon, few enough to leave the network to the student. */
const AT_ONCE = 4;

/** The addresses of every figure in a book: questions, options, analyses and sub-questions. */
export function bookFigures(book: Book): string[] {
  const names = book.chapter
    .flatMap((c) => c.sectionList)
    .flatMap((s) => s.subSectionSectionList)
    .flatMap((u) => u.examPaperDisplay.questionGroupDisplayVOList)
    .flatMap((g) => g.questionDisplayVOList)
    .flatMap((q) => [
      q.img,
      ...(q.choiceOptionList ?? []).map((o) => o.img),
      ...q.analysisVOList.map((a) => a.img),
      ...(q.subQuestionList ?? []).map((s) => s.img),
    ])
    .flatMap((img) => (img ? img.split(',') : []));
  return [...new Set(names.map(figureAddress))];
}

/**
 * Once the book is kept on the device, every figure of it is fetched through the service worker,
 * which keeps each one: a figure then shows offline even if it was never on screen. Without a
 * service worker (development builds) nothing is fetched.
 */
@Injectable({ providedIn: 'root' })
export class FigurePrefetch {
  async fetchAll(book: Book): Promise<void> {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!worker) return;
    await worker.ready;
    if (!worker.controller) await new Promise((resolve) => worker.addEventListener('controllerchange', resolve, { once: true }));
    const queue = bookFigures(book);
    const next = async (): Promise<void> => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        // A figure that fails now is fetched when it is first shown.
        await fetch(url).then(
          (reply) => reply.blob(),
          () => undefined,
        );
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, next));
  }
}
