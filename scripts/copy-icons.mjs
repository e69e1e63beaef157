// Before the app's build: copies the icons the app shows (ICON_NAMES in the icon component, the one
// list of them) from the icon library's files into the app's assets folder (svg/, not kept in
// git), so that the build ships them and the service worker's manifest lists them; the icon
// element fetches an icon the first time a screen shows it. Only those: the library has some
// 1,300, and the service worker prefetches every asset.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const dir = process.argv[2];
if (!dir) throw new Error('usage: copy-icons.mjs <assets folder>');
const component = readFileSync(new URL('../client/src/app/shared/icon.component.ts', import.meta.url), 'utf8');
const list = /ICON_NAMES = \[([^\]]*)\] as const/.exec(component)?.[1];
const names = list ? [...list.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]) : [];
if (names.length === 0) throw new Error('No ICON_NAMES list found in icon.component.ts');
// The package's entry is dist/index.cjs.js; its icon files sit beside it in dist/svg.
const library = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');
const into = join(dir, 'svg');
rmSync(into, { recursive: true, force: true });
mkdirSync(into, { recursive: true });
for (const name of names) copyFileSync(join(library, `${name}.svg`), join(into, `${name}.svg`));
console.log(`Copied ${names.length} icons into ${into}`);
