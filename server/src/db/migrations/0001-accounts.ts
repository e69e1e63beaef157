/*
 * Creates the tables for accounts and sign-in. Order matters: users, sessions and refresh_tokens
 * form a chain of foreign keys, so each table must exist before the next refers to it. Deleting a
 * user removes the sessions, and with them their refresh tokens. The other two tables are keyed by
 * mobile number and have no link to users.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationContext } from '../migration-context.js';

export async function up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> {
  await idColumn(db.schema.createTable('users'), ctx)
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('user_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column by itself; without this, the cascade from users
  // would scan the whole table.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('refresh_tokens')
    .addColumn('jti', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('session_id', 'varchar(64)', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('refresh_tokens_session').on('refresh_tokens').column('session_id').execute();

  // With mobile as the primary key there is at most one code per number, so a new one has to
  // replace the old row.
  await db.schema
    .createTable('sms_codes')
    .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
    .addColumn('code_hash', 'varchar(128)', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Again one row per number, and no foreign key, so deleting a user leaves this row in place.
  await db.schema
    .createTable('password_reset_grants')
    .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
}
