import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.js';

const IN_PAGE = join(import.meta.dirname, 'in-page.js');

/** The system Chromium, set up as the browser tests have it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * A fresh phone-sized browser profile with the timing helpers of in-page.js; signed in when
 * given the token record of a login. Every measurement gets its own, so none inherits caches.
 */
export async function phoneContext(browser: Browser, baseURL: string, tokenRecord?: string): Promise<BrowserContext> {
  // The production build's service worker would serve later loads from its own cache.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.addInitScript({ path: IN_PAGE });
  if (tokenRecord) await context.addInitScript(`localStorage.setItem('lumesta.token', ${JSON.stringify(tokenRecord)})`);
  return context;
}

/** Calls one of the helpers of in-page.js (passed as text: a compiled function would not survive the trip). */
export function inPage<T>(page: Page, helper: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`lumestaBench.${helper}(${args.map((a) => JSON.stringify(a)).join(', ')})`) as Promise<T>;
}

/** Makes every page of the context wait, from its start, for `count` rows matching `selector`. */
export async function watchRows(context: BrowserContext, selector: string, count: number): Promise<void> {
  await context.addInitScript(`lumestaBench.watchRows(${JSON.stringify(selector)}, ${count})`);
}
