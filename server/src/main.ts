import { loadSettings } from './settings.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { buildApp } from './app.js';

const settings = loadSettings();
const db = openDatabase(settings.databaseUrl, settings.dataDir);
await migrate(db);
const app = await buildApp(settings, db);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    void app.close().then(() => db.close()).then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
