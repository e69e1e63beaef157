/*
 * Measures the gzip weight of the scripts the login screen loads. A server with the built app is
 * started, Chromium opens `/login` while the script URLs are collected, and each distinct URL is
 * then fetched again and its bytes printed and summed.
 */
import { get } from 'node:http';
import { chromium } from '@playwright/test';
import { builtApp } from './lib/app-dir.js';
import { chromiumPath } from '../e2e/chromium.js';
import { startServer } from './lib/server.js';
const server = await startServer({ APP_DIR: builtApp(), DATABASE_URL: '', ACCESS_TOKEN_TTL: '2h' });
/**
 * `node:http` does not decompress, so the chunk lengths add up to the bytes as sent.
 */
const size = (url: string) => new Promise<number>((done) => get(url, { headers: { 'accept-encoding': 'gzip' } }, (r) => { let b = 0; r.on('data', (c: Buffer) => (b += c.length)); r.on('end', () => done(b)); }));
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
  await page.goto(`${server.url}/login`);
  await page.locator('app-login ion-input').first().waitFor();
  let t = 0;
  for (const s of [...new Set(scripts)]) { const b = await size(s); t += b; console.log(b, s.replace(server.url, '')); }
  console.log('total', t);
  await browser.close();
} finally { await server.close(); }
