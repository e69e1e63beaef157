import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

/** A stored JSON value that is not what its column holds: the row is damaged, not the request. */
export class StoredJsonError extends Error {}

/**
 * A reader of one JSON column, its schema compiled once. What it reads is checked, never cast:
 * a value that fails throws, so a damaged row is a server error rather than wrong figures.
 */
export function storedJson<T extends TSchema>(column: string, schema: T): (text: string) => Static<T> {
  const check = TypeCompiler.Compile(schema);
  return (text) => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoredJsonError(`${column} holds text that is not JSON`);
    }
    if (!check.Check(value)) {
      const first = check.Errors(value).First();
      throw new StoredJsonError(`${column} does not match its schema at ${first?.path || '/'}: ${first?.message}`);
    }
    return value;
  };
}
