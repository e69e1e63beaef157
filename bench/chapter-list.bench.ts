// The chapter list of a book of 1,000 sections (50 chapters of 20) against a plain Ionic list of
// the same 1,000 rows, in Chromium, in the same run: the time from navigation until every row
// is shown (on a first start, when the book comes from the server, and on a reload, when it
// comes from the app's cache), and the frame times while scrolling from top to bottom.
// Target: each ratio ≤ 1.15.
import type { Page } from '@playwright/test';
import type { AuthoredChapter } from '../server/src/content/content-schema.js';
import { builtApp } from './lib/app-dir.js';
import { inPage, launchChromium, phoneContext, watchRows } from './lib/browser.js';
import { ContentFolder, type ChapterFile } from './lib/content-folder.js';
import { startPlainList } from './lib/plain-list-server.js';
import { startServer } from './lib/server.js';
import { record } from './lib/figures.js';
import { mean, median, quantile } from './lib/stats.js';
import { bearer, signUpStudent } from './lib/student.js';

const CHAPTERS = 50;
const SECTIONS = 20;
const ROWS = CHAPTERS * SECTIONS;
const ROUNDS = 5;
const SCROLL_STEP = 200;
const TARGET = 1.15;

/** Book 1001 with its own chapters filled up to 20 sections and more chapters after them; the new sections hold no papers. */
function thousandSections(content: ContentFolder): string[] {
  const { book, chapters } = content.readBook();
  const filled: ChapterFile[] = [];
  for (let c = 1; c <= CHAPTERS; c++) {
    const own = chapters[c - 1];
    const chapter: AuthoredChapter = own ? structuredClone(own.chapter) : { chapterId: c, chapterName: `专题${c} 综合复习`, sectionList: [] };
    for (let s = chapter.sectionList.length + 1; s <= SECTIONS; s++) {
      chapter.sectionList.push({
        sectionId: 100000 + c * 100 + s,
        sectionName: `${chapter.chapterName} · 练习${s}`,
        sectionNote: '',
        subSectionSectionList: [],
      });
    }
    filled.push({ file: own?.file ?? `${String(c).padStart(2, '0')}-review.json`, chapter });
  }
  content.writeBook(book, filled);
  return filled.flatMap(({ chapter }) => chapter.sectionList.map((s) => s.sectionName));
}

/** Time to all rows shown, then frame intervals of one scroll through them. */
async function measure(page: Page, content: string): Promise<{ shown: number; frames: number[] }> {
  const shown = await inPage<number>(page, 'rowsShown');
  const frames = await inPage<number[]>(page, 'scrollThrough', content, SCROLL_STEP);
  return { shown, frames };
}

const content = new ContentFolder();
const rows = thousandSections(content);
const appDir = builtApp();
const server = await startServer({ CONTENT_DIR: content.dir, APP_DIR: appDir, DATABASE_URL: '', ACCESS_TOKEN_TTL: '2h' });
const tokenRecord = await signUpStudent(server.url);
const bookUrl = `${server.url}/api/books/bookChapterUnderChapter/1001/0000`;
const raw = (await (await fetch(bookUrl, { headers: bearer(tokenRecord) })).arrayBuffer()).byteLength;
const gz = await fetch(bookUrl, { headers: { ...bearer(tokenRecord), 'accept-encoding': 'gzip' } });
const compressed = Number(gz.headers.get('content-length') ?? (await gz.arrayBuffer()).byteLength);
const plain = await startPlainList('中考数学真题精练', rows);
const browser = await launchChromium();

const results = { plain: [] as number[], first: [] as number[], cached: [] as number[], plainFrames: [] as number[], listFrames: [] as number[] };
try {
  // Round 0 warms the machine's file cache and the browser and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const baseline = await phoneContext(browser, plain.url);
    await watchRows(baseline, 'ion-content ion-item.hydrated', ROWS);
    const basePage = await baseline.newPage();
    await basePage.goto('/');
    const base = await measure(basePage, 'ion-content');
    await baseline.close();

    const app = await phoneContext(browser, server.url, tokenRecord);
    await watchRows(app, 'app-book-chapter-list ion-item.hydrated', ROWS);
    const appPage = await app.newPage();
    await appPage.goto('/tabs/tab1');
    const first = await measure(appPage, 'app-book-chapter-list ion-content');
    await appPage.reload();
    const cached = await inPage<number>(appPage, 'rowsShown');
    await app.close();

    if (round === 0) continue;
    results.plain.push(base.shown);
    results.first.push(first.shown);
    results.cached.push(cached);
    results.plainFrames.push(...base.frames);
    results.listFrames.push(...first.frames);
  }
} finally {
  await browser.close();
  await plain.close();
  await server.close();
  content.remove();
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const frames = (f: number[]) =>
  `mean ${mean(f).toFixed(1)} ms, p95 ${quantile(f, 0.95).toFixed(1)} ms, ${((100 * f.filter((t) => t > 34).length) / f.length).toFixed(1)} % over 34 ms (${f.length} frames)`;
const plainShown = median(results.plain);
console.log(`book of ${ROWS} sections (${CHAPTERS} chapters × ${SECTIONS}): reply ${raw} bytes raw, ${compressed} bytes gzip`);
console.log(
  `all rows shown after navigation, median of ${ROUNDS}: plain Ionic list ${ms(plainShown)}; chapter list ${ms(median(results.first))} on first start, ${ms(median(results.cached))} with the book cached`,
);
console.log(`scrolling top to bottom, ${SCROLL_STEP} px a frame: plain Ionic list ${frames(results.plainFrames)}`);
console.log(`                                        chapter list ${frames(results.listFrames)}`);
const ratio = (name: string, value: number) => record({ name, unit: '', comparison: '≤', target: TARGET, value });
ratio('all rows shown, first start / plain Ionic list', median(results.first) / plainShown);
ratio('all rows shown, book cached / plain Ionic list', median(results.cached) / plainShown);
ratio('mean frame time while scrolling / plain Ionic list', mean(results.listFrames) / mean(results.plainFrames));
