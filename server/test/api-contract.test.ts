/*
 * Compares the HTTP calls in the client's sources with the OpenAPI document fetched from a started
 * server. The server is closed as soon as the document is read, because the tests need only that
 * JSON. One test covers the real client; the others write tiny services to a temporary folder and
 * run them through the same reader and checker, to prove that a mismatch is really reported.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { compilerOptionsOf, contractProblems, readAppCalls, type OpenApiDocument } from './app-http-calls.js';
import { json, startHarness } from './harness.js';

// The app's services against the server's own document: a path, method or body field that one
// side renames and the other does not fails here rather than in a student's hands.

const CLIENT = join(import.meta.dirname, '../../client');

describe('the app and the API document', () => {
  let document: OpenApiDocument;
  before(async () => {
    const h = await startHarness('sqlite');
    document = json(await h.app.inject({ url: '/api/openapi.json' }));
    await h.close();
  });

  it('every HTTP call of the app is a documented operation, with a body its schema accepts', () => {
    const { calls, unreadable, checker } = readAppCalls(join(CLIENT, 'src'), compilerOptionsOf(join(CLIENT, 'tsconfig.app.json')));
    assert.deepEqual(unreadable, []);
    // With no calls read, the comparison below would pass on an empty list, so at least one server
    // path must have been found.
    assert.ok(
      calls.some((call) => call.paths.some((path) => path.startsWith('/api/'))),
      'no call to the server was found',
    );
    assert.deepEqual(
      calls.flatMap((call) => contractProblems(call, document, checker)),
      [],
    );
  });

  describe('catches a service that is out of step', () => {
    let dir: string;
    after(() => rmSync(dir, { recursive: true, force: true }));

    // Declaring http and environment here lets a case compile without the client's libraries. The
    // empty export makes each file a module, so their equal names do not clash when they are
    // compiled together.
    const prelude = `
      const environment = { apiUrl: '/api' };
      declare const http: { get(url: string): void; post(url: string, body: unknown): void; put(url: string, body: unknown): void };
      export {};
    `;
    // A null problem means the case must give no problems at all; otherwise the pattern has to
    // match somewhere in the reported ones.
    const cases: { what: string; code: string; problem: RegExp | null }[] = [
      { what: 'a call in step', code: 'http.post(`${environment.apiUrl}/favorite/removeError`, { questionId: 1 });', problem: null },
      {
        what: 'a letter changed in the path',
        code: 'http.get(`${environment.apiUrl}/myfavorite/getMyFavorit`);',
        problem: /GET \/api\/myfavorite\/getMyFavorit is not in the document/,
      },
      {
        what: 'the wrong method',
        code: 'http.get(`${environment.apiUrl}/myfavorite/addFavorite`);',
        problem: /GET \/api\/myfavorite\/addFavorite is not in the document/,
      },
      {
        what: 'a path parameter too many',
        code: 'const id = 1; http.get(`${environment.apiUrl}/examine/selectExamPaperList/${id}`);',
        problem: /not in the document/,
      },
      {
        what: 'a renamed required field',
        code: 'http.post(`${environment.apiUrl}/favorite/removeError`, { questionID: 1 });',
        problem: /requires "questionId", which the app's type does not have/,
      },
      {
        what: 'a required field left optional',
        code: 'const user: { mobile: string; password?: string } = { mobile: "1" }; http.post(`${environment.apiUrl}/login`, user);',
        problem: /requires "password", which the app's type leaves optional/,
      },
      {
        what: 'a field the server does not know',
        code: 'http.put(`${environment.apiUrl}/hintPratice/createNewHintPratice`, { questionId: 1, hitID: 2 });',
        problem: /sends "hitID", which the server does not know/,
      },
      {
        what: 'a number sent as text',
        code: 'http.post(`${environment.apiUrl}/myfavorite/addFavorite`, "2509");',
        problem: /sends "2509" \(string\), the server expects integer/,
      },
      {
        what: 'a body of unknown type',
        code: 'http.post(`${environment.apiUrl}/myfavorite/addFavorite`, JSON.parse("2509"));',
        problem: /says nothing about what is sent/,
      },
      {
        what: 'a path known only at run time',
        code: 'declare const path: string; http.get(`${environment.apiUrl}${path}`);',
        problem: /GET \/api\{\} is a path known only at run time/,
      },
      {
        what: 'JSON where a form is taken',
        code: 'http.post(`${environment.apiUrl}/upload/uploadImg/${"a"}/${1}`, { fileName: "x" });',
        problem: /the server takes multipart\/form-data, the app sends JSON/,
      },
    ];

    for (const [i, { what, code, problem }] of cases.entries()) {
      it(what, () => {
        // The first case to run creates the folder and the later ones reuse it.
        dir ??= mkdtempSync(join(tmpdir(), 'lumesta-contract-'));
        // The dot after the number matters to the prefix filters below: "case-1.service.ts" does
        // not also match "case-10.service.ts".
        const file = `case-${i}.service.ts`;
        writeFileSync(join(dir, file), prelude + code);
        // The folder still holds the files of earlier cases and all of them are read again, so the
        // results must be narrowed to this case's file.
        const { calls, unreadable, checker } = readAppCalls(dir, { strict: true, target: ts.ScriptTarget.ES2022, types: [] });
        // Problems come from two stages. A run-time path is noticed while reading:
        // `${environment.apiUrl}${path}` becomes "/api{}", which has no slash after the root and
        // lands in unreadable. Wrong paths, methods and bodies come from contractProblems.
        const problems = [
          ...unreadable.filter((entry) => entry.startsWith(file)),
          ...calls.filter((call) => call.where.startsWith(file)).flatMap((call) => contractProblems(call, document, checker)),
        ];
        if (problem) assert.match(problems.join('\n'), problem);
        else assert.deepEqual(problems, []);
      });
    }
  });
});
