/*
 * Checks that a query wrapped by compiledOnce returns rows for the arguments of each call, and
 * that a builder which computes with an argument is refused. One wrapped query at module level
 * serves both dialects, plain connections and a transaction, so a value kept from an earlier call
 * would show up as wrong names.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { compiledOnce } from '../src/db/compiled-query.js';
import type { Db } from '../src/db/database.js';
import { dialects, startHarness, type Harness } from './harness.js';

// Users whose mobile is one of those given, or whose name is the one given, by id.
const usersNamed = compiledOnce((db: Db, name: string, mobiles: string[]) =>
  db
    .selectFrom('users')
    .select(['id', 'user_name'])
    .where((eb) => (mobiles.length ? eb.or([eb('user_name', '=', name), eb('mobile', 'in', mobiles)]) : eb('user_name', '=', name)))
    .orderBy('id'),
);

for (const dialect of dialects()) {
  describe(`queries compiled once (${dialect})`, () => {
    let h: Harness;
    before(async () => {
      h = await startHarness(dialect);
      // The mobiles end in 0 to 3 in the order of the names, so the case with the mobile ending in
      // 2 also finds 丙.
      await h.db.kysely
        .insertInto('users')
        .values(['甲', '乙', '丙', '丁'].map((name, i) => ({ mobile: `1390000000${i}`, user_name: name, password_hash: 'x', created_at: 0 })))
        .execute();
    });
    after(() => h.close());

    it('runs each call with its own values, lists of any length, inside a transaction too', async () => {
      const names = async (db: Db, name: string, mobiles: string[]) => (await usersNamed(db, name, mobiles)).rows.map((r) => r.user_name);
      // The first two cases differ only in the name. An empty list takes the builder's branch
      // without "in", and lists of one and two mobiles follow.
      const cases: [string, string[], string[]][] = [
        ['甲', [], ['甲']],
        ['乙', [], ['乙']],
        ['甲', ['13900000002'], ['甲', '丙']],
        ['无', ['13900000001', '13900000003'], ['乙', '丁']],
        ['丙', ['13900000000'], ['甲', '丙']],
      ];
      for (const [name, mobiles, expected] of cases) assert.deepEqual(await names(h.db.kysely, name, mobiles), expected, `${name} ${mobiles}`);
      assert.deepEqual(await h.db.kysely.transaction().execute((trx) => names(trx, '丁', ['13900000001'])), ['乙', '丁']);
    });

    it('refuses a build that uses an argument for anything but a value', async () => {
      // Math.max yields a computed number, so the argument itself never arrives among the query's
      // values.
      const misused = compiledOnce((db: Db, limit: number) => db.selectFrom('users').select('id').limit(Math.max(1, limit)));
      await assert.rejects(() => misused(h.db.kysely, 2), /took 0 of its 1 values/);
    });
  });
}
