import type { CreateTableBuilder } from 'kysely';
import type { Dialect } from './database.js';

export interface MigrationContext {
  dialect: Dialect;
}

/** Adds the auto-increment primary key `id`, which the two databases spell differently. */
export function idColumn<T extends string>(table: CreateTableBuilder<T, never>, ctx: MigrationContext) {
  return ctx.dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
