import { sql, type Kysely } from 'kysely';

/**
 * Throttle counters shared by every server instance, reset grants that belong to whoever
 * confirmed the code, and the bytes of photos each student keeps.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('throttle_counters')
    .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('throttle_counters_expiry').on('throttle_counters').column('expires_at').execute();

  // A grant was the number's; now it is the holder's of a one-time token, kept as its hash.
  await db.schema.dropTable('password_reset_grants').execute();
  await db.schema
    .createTable('password_reset_grants')
    .addColumn('token_hash', 'varchar(128)', (c) => c.primaryKey())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('password_reset_grants_mobile').on('password_reset_grants').column('mobile').execute();

  await db.schema
    .alterTable('users')
    .addColumn('upload_bytes', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE users SET upload_bytes = COALESCE((SELECT SUM(size) FROM uploads WHERE uploads.user_id = users.id), 0)`.execute(db);
}
