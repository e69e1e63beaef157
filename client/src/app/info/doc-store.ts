import { PRIVATE_POLICY_HTML } from './private-policy';

const DOCS: Readonly<Record<string, string>> = {
  'private_policy.html': PRIVATE_POLICY_HTML,
};

/** The documents built into the app, looked up by name; no file or request is involved. */
export class DocStore {
  static getDocString(name: string): string {
    // Own keys only: names such as "toString" must not reach the object's prototype.
    return Object.hasOwn(DOCS, name) ? DOCS[name] : '';
  }
}
