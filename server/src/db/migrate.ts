/*
 * Brings the database schema up to date by running the numbered steps through Kysely's Migrator.
 * Each step module exports an up function that also takes a context, so migrate wraps it in the
 * one-argument form Kysely expects. Kysely records the names it has run and skips them next time,
 * so a repeated call does only what is new.
 */
import { Migrator, type Kysely, type Migration } from 'kysely';
import type { DatabaseConnection } from './database.js';
import type { MigrationContext } from './migration-context.js';
import * as accounts from './migrations/0001-accounts.js';
import * as content from './migrations/0002-content.js';
import * as practice from './migrations/0003-practice.js';
import * as hints from './migrations/0004-hints.js';
import * as exams from './migrations/0005-exams.js';
import * as drafts from './migrations/0006-drafts.js';
import * as security from './migrations/0007-security.js';
import * as classes from './migrations/0008-classes.js';
import * as review from './migrations/0009-review.js';
import * as changeNotifications from './migrations/0010-change-notifications.js';

/**
 * There is no down: the steps only go forward.
 */
type Step = { up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> };

// In order; a migration once released is never edited, only followed by a new one.
const steps: Record<string, Step> = {
  '0001-accounts': accounts,
  '0002-content': content,
  '0003-practice': practice,
  '0004-hints': hints,
  '0005-exams': exams,
  '0006-drafts': drafts,
  '0007-security': security,
  '0008-classes': classes,
  '0009-review': review,
  '0010-change-notifications': changeNotifications,
};

export async function migrate(db: DatabaseConnection): Promise<void> {
  const ctx: MigrationContext = { dialect: db.dialect };
  const migrations: Record<string, Migration> = {};
  // The keys serve as migration names, and Kysely runs them in alphabetical order; the zero-padded
  // prefix keeps 0010 after 0009.
  for (const [name, step] of Object.entries(steps)) {
    migrations[name] = { up: (k) => step.up(k, ctx) };
  }
  const migrator = new Migrator({
    db: db.kysely,
    provider: { getMigrations: async () => migrations },
  });
  // migrateToLatest reports a failed step in its result and does not throw, so the error must be
  // rethrown or start-up would go on with an incomplete schema.
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
