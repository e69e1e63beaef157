/*
 * Proves that the app keeps working once the network is cut. Each test first fills the device
 * while online, waiting for the stored book and for the service worker's files, and only then goes
 * offline; cutting the network earlier would leave the reload with nothing to open. The helpers
 * look at the browser's own storage, caches and DOM, so they show what is really kept and not just
 * what the screen says.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPractice, registerByApi, screen, signIn, studentApi } from './support.js';

const BOOK_NAME = '中考数学真题精练';
const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试';

// Without the service worker a reload has no network to fetch the app from, so these tests state
// that it may register.
test.use({ serviceWorkers: 'allow' });

/** The name of the book kept in the app's key-value store, or null while none is kept. */
function cachedBookName(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Opening without a version takes the database as it is, or creates an empty one if there
        // is none. The store check then gives null, where starting a transaction on a missing
        // store would throw.
        const open = indexedDB.open('__lumesta');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            // An open connection can hold up a later upgrade of the database, so it is closed on
            // each path that opened it.
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('_ionickv').objectStore('_ionickv').get('1001');
          read.onerror = () => (db.close(), resolve(null));
          read.onsuccess = () => {
            db.close();
            // The book is kept as JSON text under its number. A missing record reads as undefined
            // and gives null, so a polling caller simply tries again.
            resolve(typeof read.result === 'string' ? (JSON.parse(read.result) as { bookName: string }).bookName : null);
          };
        };
      }),
  );
}

/** Waits until the service worker is active and holds every file it fetches ahead of use. */
async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  // Only prefetched groups are awaited; files of other groups are cached when first used, so
  // waiting for them might never end.
  const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  // Guards the poll below, which an empty list would satisfy at once.
  expect(prefetched).toContain('/index.html');
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          // The missing addresses are returned instead of a yes or no, so a timeout shows which
          // files were not cached.
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing;
        }, prefetched),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** Counts every toast the page puts up from now on, including those already gone again. */
async function countToasts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const win = window as unknown as { toastsShown: number };
    // The counter lives on the window and is lost when the page loads again, so it must be read
    // before any reload or navigation.
    win.toastsShown = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          // Only an added node that is itself a toast counts, not one nested inside an added
          // element. Element names are upper case in an HTML document.
          if (node.nodeName === 'ION-TOAST') win.toastsShown += 1;
        });
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown);
}

/** An unsigned token whose lifetime ended a minute ago: the app only ever reads its payload. */
function lapsedToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `exp` counts seconds while `Date.now()` gives milliseconds, hence the division. The last part
  // is plain text, not a real signature.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: '1', exp: Math.floor(Date.now() / 1000) - 60 })}.signature`;
}

test('without a network the book, its sub-sections and a practice paper open from the device', async ({ page, context, request }) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  const chapters = screen(page, 'app-book-chapter-list');
  await expect(chapters.locator('ion-title')).toHaveText(BOOK_NAME);
  // The title can be on screen before the book is stored, so the store itself is polled before the
  // network is cut.
  await expect.poll(() => cachedBookName(page)).toBe(BOOK_NAME);
  await waitForWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(chapters.locator('ion-title')).toHaveText(BOOK_NAME);
  await chapters.getByText('实数', { exact: true }).click();
  const subSections = screen(page, 'app-book-sub-section-list');
  await expect(subSections.locator('ion-title')).toHaveText('实数');

  // The practice screen asks for a hint practice and the favourites at once: both fail, one notice.
  const toastsShown = await countToasts(page);
  // Both waits start before the tap that causes the requests. They are awaited before the toasts
  // are counted, so the total of one covers both failures.
  const failed = ['/hintPratice/createNewHintPratice', '/myfavorite/getMyFavorite'].map((path) =>
    page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === `/api${path}`),
  );
  await subSections.getByRole('button', { name: '实数的运算' }).click();
  const practice = screen(page, 'app-book-examine');
  await expect(practice.locator('.question-idx-mark')).toHaveText(/^\(1\/\d+\)$/);
  await expect(practice.locator('swiper-slide').first()).toBeVisible();
  await Promise.all(failed);
  const notice = page.locator('ion-toast', { hasText: NETWORK_FAILURE_TEXT });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(notice).toBeHidden();
  expect(await toastsShown()).toBe(1);

  // An access token that lapsed while offline cannot be renewed; the book still shows.
  await page.evaluate((token) => {
    const record = JSON.parse(localStorage.getItem('lumesta.token')!) as { token: string };
    // Only the access token is replaced; the rest of the stored record stays. The navigation that
    // follows loads the app anew, so that it starts with the lapsed token.
    localStorage.setItem('lumesta.token', JSON.stringify({ ...record, token }));
  }, lapsedToken());
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(chapters.locator('ion-title')).toHaveText(BOOK_NAME);
  await expect(chapters.getByText('实数', { exact: true })).toBeVisible();

  // An address that looks like a file still opens its screen.
  await page.goto('/show-doc/隐私政策/private_policy.html');
  await expect(screen(page, 'app-show-doc').locator('ion-title')).toHaveText('隐私政策');
  await expect(screen(page, 'app-show-doc').locator('.doc h4').first()).toBeVisible();
});

test('a wrong answer given without a network waits on the phone, through a reload, and reaches the error book once the network is back', async ({
  page,
  context,
  request,
}) => {
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  await expect.poll(() => cachedBookName(page)).toBe(BOOK_NAME);
  await waitForWorker(page);
  const api = await studentApi(page);

  await context.setOffline(true);
  // Paper 111: question 1001's answer is B.
  const practice = await openPractice(page, '实数', '实数的有关概念');
  const first = practice.locator('swiper-slide[data-question-id="1001"]');
  await first.locator('button.option-letter').nth(0).click();
  await expect(first.locator('button.option-letter').nth(0)).toHaveAttribute('data-status', 'mySelectedAnswerIsWrong');
  const waiting = page.getByRole('status', { name: /项记录等待联网后发送/ });
  await expect(waiting).toBeVisible();

  // Closed and opened again while still offline: the write is still waiting.
  await page.reload();
  await expect(waiting).toBeVisible();

  await context.setOffline(false);
  // The longer timeout leaves room for the app to notice the network and send what is waiting.
  // Once the notice is gone, the error book is read just once, without polling.
  await expect(waiting).toBeHidden({ timeout: 20_000 });
  expect(await api.get<string[]>('/favorite/getMyErrorBook')).toEqual(['1001']);
});

test("without a network a figure shows that was never on screen: the book's figures are kept with it", async ({ page, context, request }) => {
  const figure = '/img/1001/c1-1004.svg';
  const { mobile, password } = await registerByApi(request);
  await signIn(page, mobile, password);
  await expect.poll(() => cachedBookName(page)).toBe(BOOK_NAME);
  await waitForWorker(page);
  // Question 4 has not been opened in this test, so the figure can only be in a cache because it
  // was fetched ahead of use.
  await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, figure), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  const practice = await openPractice(page, '实数', '实数的有关概念');
  await practice.locator('.answer-sheet-button-open').click();
  await page.locator('app-my-answersheet .answer-sheet-button[data-question-index="4"]').click();
  const shown = practice.locator(`swiper-slide[data-question-id="1004"] app-lumesta-img img[src="${figure}"]`);
  await expect(shown).toBeInViewport();
  // A failed image also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
