import { loadSettings } from './settings.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { hashPassword, MIN_PASSWORD_LENGTH } from './auth/passwords.js';

const usage = `Operator commands (npm run admin -- COMMAND …):
  create-user MOBILE NICKNAME      creates a student account; the password is read from
                                   the environment variable LUMESTA_PASSWORD`;

async function createUser(mobile: string | undefined, nickname: string | undefined): Promise<void> {
  const password = process.env.LUMESTA_PASSWORD ?? '';
  if (!mobile || !/^\d{11}$/.test(mobile) || !nickname) throw new Error(usage);
  if (password.length < MIN_PASSWORD_LENGTH) throw new Error(`LUMESTA_PASSWORD must hold at least ${MIN_PASSWORD_LENGTH} characters`);
  const settings = loadSettings();
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  try {
    await migrate(db);
    await db.kysely
      .insertInto('users')
      .values({ mobile, user_name: nickname, password_hash: await hashPassword(password), created_at: Date.now() })
      .execute();
    console.log(`Created the account ${mobile} (${nickname}).`);
  } finally {
    await db.close();
  }
}

const [command, ...args] = process.argv.slice(2);
try {
  if (command === 'create-user') await createUser(args[0], args[1]);
  else {
    console.log(usage);
    process.exitCode = command ? 1 : 0;
  }
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
