import { loadSettings } from './settings.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { buildApp } from './app.js';
import { loadContentIfEmpty } from './content/content-load.js';

const settings = loadSettings();
const db = openDatabase(settings.databaseUrl, settings.dataDir);
await migrate(db);
const app = await buildApp(settings, db);
const imported = await loadContentIfEmpty(db.kysely, settings.contentDir);
if (imported) app.log.info({ imported: imported.updated }, 'bundled content imported into the empty database');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    void app.close().then(() => db.close()).then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
