// Lighthouse's mobile performance score of the login and chapter-list routes as our server serves
// them, each on a cold start in a fresh browser profile (Lighthouse's mobile preset: a slow 4G
// network and a four times slower CPU, simulated), and the JavaScript the login screen loads
// before it is shown.
// Targets: a score of at least 90 on both routes; at most 180 kB of JavaScript, gzip, for login.
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { builtApp } from './lib/app-dir.js';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.js';
import { freePort, startServer } from './lib/server.js';
import { median } from './lib/stats.js';
import { signUpStudent } from './lib/student.js';

const ROUNDS = 3;
const SCORE_TARGET = 90;
const LOGIN_JS_TARGET_KB = 180;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * One Lighthouse run of `path` in a browser profile of its own. A signed-in route gets the token
 * record in the profile's storage first (from a page that loads none of the app), and keeps it:
 * Lighthouse would otherwise clear the storage before loading.
 */
async function audit(baseUrl: string, path: string, tokenRecord?: string): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'lumesta-lighthouse-'));
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, ...CHROMIUM_ARGS],
  });
  try {
    if (tokenRecord) {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(`${baseUrl}/api/health`);
      await page.evaluate((record) => localStorage.setItem('lumesta.token', record), tokenRecord);
    }
    const result = await lighthouse(`${baseUrl}${path}`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(tokenRecord) });
    if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
    const { lhr } = result;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The scripts the login screen asks for until its form is shown (the menu, built when idle, comes later). */
async function loginScripts(baseUrl: string): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'script' && scripts.push(request.url())));
    await page.goto(`${baseUrl}/login`);
    await page.locator('app-login ion-input').first().waitFor();
    return [...scripts];
  } finally {
    await browser.close();
  }
}

/** The bytes of the scripts as the server sends them to a browser that takes gzip, headers left out. */
function gzipBytes(urls: string[]): Promise<number> {
  const one = (url: string) =>
    new Promise<number>((done, fail) => {
      get(url, { headers: { 'accept-encoding': 'gzip' } }, (reply) => {
        let bytes = 0;
        reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
        reply.on('end', () => done(bytes));
      }).on('error', fail);
    });
  return Promise.all([...new Set(urls)].map(one)).then((sizes) => sizes.reduce((a, b) => a + b, 0));
}

const server = await startServer({ APP_DIR: builtApp(), DATABASE_URL: '', ACCESS_TOKEN_TTL: '2h' });
const routes = [
  { name: 'login', path: '/login', tokenRecord: undefined as string | undefined },
  { name: 'chapter list', path: '/tabs/tab1', tokenRecord: await signUpStudent(server.url) },
];
const runs = new Map<string, Run[]>(routes.map((r) => [r.name, []]));
let loginKb: number;
try {
  for (let round = 0; round < ROUNDS; round++) {
    for (const route of routes) runs.get(route.name)!.push(await audit(server.url, route.path, route.tokenRecord));
  }
  loginKb = (await gzipBytes(await loginScripts(server.url))) / 1000;
} finally {
  await server.close();
}

const ms = (v: number) => `${(v / 1000).toFixed(1)} s`;
for (const route of routes) {
  const r = runs.get(route.name)!;
  const score = median(r.map((x) => x.score));
  console.log(
    `${route.name}: performance ${r.map((x) => x.score).join(', ')} (median ${score}, target ≥ ${SCORE_TARGET}: ${score >= SCORE_TARGET ? 'met' : 'NOT met'}); ` +
      `median first contentful paint ${ms(median(r.map((x) => x.fcp)))}, largest ${ms(median(r.map((x) => x.lcp)))}, total blocking time ${median(r.map((x) => x.tbt)).toFixed(0)} ms`,
  );
}
console.log(`JavaScript of the login screen until it is shown, gzip: ${loginKb.toFixed(1)} kB (target ≤ ${LOGIN_JS_TARGET_KB} kB): ${loginKb <= LOGIN_JS_TARGET_KB ? 'met' : 'NOT met'}`);
