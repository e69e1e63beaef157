import type { Compilable, CompiledQuery, DialectAdapter, QueryResult } from 'kysely';
import type { Db } from './database.js';

/** Stands, while a query is built, for its argument `arg` (element `element` of it, for a list). */
class Placeholder {
  constructor(
    readonly arg: number,
    readonly element?: number,
  ) {}
}

/**
 * A query of the hot paths, built and compiled once per dialect and shape, then run with each
 * call's values: building and compiling a query with Kysely costs more than SQLite takes to run
 * it. `build` must pass its arguments into the query as values and decide nothing on them but a
 * list's length (lists are part of the shape: one compiled query per length).
 */
export function compiledOnce<A extends unknown[], R>(build: (db: Db, ...args: A) => Compilable<R>): (db: Db, ...args: A) => Promise<QueryResult<R>> {
  const compiled = new WeakMap<DialectAdapter, Map<string, CompiledQuery<R>>>();
  return async (db, ...args) => {
    const adapter = db.getExecutor().adapter;
    let shapes = compiled.get(adapter);
    if (!shapes) compiled.set(adapter, (shapes = new Map()));
    const shape = args.map((a) => (Array.isArray(a) ? a.length : '')).join(',');
    let query = shapes.get(shape);
    if (!query) {
      const placeholders = args.map((a, i) => (Array.isArray(a) ? a.map((_, j) => new Placeholder(i, j)) : new Placeholder(i))) as A;
      query = build(db, ...placeholders).compile();
      // An argument that never became a value was used for something else, which would be baked in.
      const used = new Set(query.parameters.filter((p) => p instanceof Placeholder));
      const given = placeholders.flat().length;
      if (used.size < given) throw new Error(`A compiled-once query took ${used.size} of its ${given} values`);
      shapes.set(shape, query);
    }
    const parameters = query.parameters.map((p) =>
      p instanceof Placeholder ? (p.element === undefined ? args[p.arg] : (args[p.arg] as unknown[])[p.element]) : p,
    );
    return db.executeQuery({ ...query, parameters });
  };
}
