import { sql, type Kysely } from 'kysely';
import type { MigrationContext } from '../migration-context.js';

/**
 * Several server processes on one PostgreSQL: the database itself announces every ended session
 * and every new book version, whoever made the change (a route, a cascade from a deleted
 * account, the operator's import), once the change commits. SQLite serves one process: nothing
 * to announce.
 */
export async function up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> {
  if (ctx.dialect !== 'postgres') return;
  await sql
    .raw(
      `
    CREATE FUNCTION notify_session_ended() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_notify('lumesta_sessions_ended', OLD.id);
      RETURN NULL;
    END $$;
    CREATE TRIGGER sessions_ended AFTER DELETE ON sessions FOR EACH ROW EXECUTE FUNCTION notify_session_ended();

    CREATE FUNCTION notify_book_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_notify('lumesta_books_changed', NEW.id::text);
      RETURN NULL;
    END $$;
    CREATE TRIGGER books_changed AFTER INSERT OR UPDATE ON books FOR EACH ROW EXECUTE FUNCTION notify_book_changed();
  `,
    )
    .execute(db);
}
