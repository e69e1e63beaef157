// Lighthouse's mobile performance score of the login and chapter-list routes as our server serves
// them, each on a cold start in a fresh browser profile (Lighthouse's mobile preset: a slow 4G
// network and a four times slower CPU, simulated), and the JavaScript the login screen loads
// before it is shown.
// Targets: on both routes a score of at least 95 and a total blocking time of at most 150 ms;
// at most 175 kB of JavaScript, gzip, for login.
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { builtApp } from './lib/app-dir.js';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.js';
import { freePort, startServer } from './lib/server.js';
import { record } from './lib/figures.js';
import { median } from './lib/stats.js';
import { signUpStudent } from './lib/student.js';

const ROUNDS = 3;
const SCORE_TARGET = 95;
const TBT_TARGET_MS = 150;
const LOGIN_JS_TARGET_KB = 175;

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
    const result = await lighthouse(`${baseUrl}${path}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(tokenRecord),
    });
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

const seconds = (v: number) => `${(v / 1000).toFixed(1)} s`;
record({ name: 'JavaScript of the login screen until shown, gzip', unit: 'kB', comparison: '≤', target: LOGIN_JS_TARGET_KB, value: loginKb });
for (const route of routes) {
  const r = runs.get(route.name)!;
  console.log(
    `${route.name}: performance ${r.map((x) => x.score).join(', ')}, total blocking time ${r.map((x) => x.tbt.toFixed(0)).join(', ')} ms; ` +
      `median first contentful paint ${seconds(median(r.map((x) => x.fcp)))}, largest ${seconds(median(r.map((x) => x.lcp)))}`,
  );
  record({
    name: `Lighthouse mobile performance, ${route.name}, median of ${ROUNDS}`,
    unit: 'score',
    comparison: '≥',
    target: SCORE_TARGET,
    value: median(r.map((x) => x.score)),
  });
  record({
    name: `total blocking time, ${route.name}, median of ${ROUNDS}`,
    unit: 'ms',
    comparison: '≤',
    target: TBT_TARGET_MS,
    value: median(r.map((x) => x.tbt)),
  });
}
