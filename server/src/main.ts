import { loadSettings } from './settings.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { underMigrationLock } from './db/migration-lock.js';
import { buildApp } from './app.js';
import { loadContentIfEmpty } from './content/content-load.js';

// Longer than any request should take; shorter than process managers wait before killing.
const STOP_TIMEOUT_MS = 20_000;

const settings = loadSettings();
const db = openDatabase(settings.databaseUrl, settings.dataDir);
const imported = await underMigrationLock(db, async () => {
  await migrate(db);
  return loadContentIfEmpty(db.kysely, settings.contentDir);
});
const app = await buildApp(settings, db);
if (imported) app.log.info({ imported: imported.updated }, 'bundled content imported into the empty database');

// A stop refuses new requests and lets the running ones finish. Ctrl-C under `npm start`
// arrives twice (from the terminal and from the launcher): the second changes nothing.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: finishing the running requests, then stopping`);
    setTimeout(() => {
      app.log.error('requests still running after the stop timeout: stopping anyway');
      process.exit(1);
    }, STOP_TIMEOUT_MS).unref();
    void app
      .close()
      .then(() => db.close())
      .then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
