/*
 * Checks the API document that a started app serves against app.apiRoutes, the app's own list of
 * routes. For each route, operationOf finds the matching entry, using documentedPath to turn the
 * route's address into the document's key; summary, tags, parameters, schemas and security are
 * then compared. A second group, with its own harness, loads the reference page, the assets it
 * links to and the policy header sent with several addresses.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ApiRoute } from '../src/http/auth-hook.js';
import { FEATURE_TAGS } from '../src/http/api-docs.js';
import { json, startHarness, type Harness } from './harness.js';

// The document is built from the routes as registered, so these checks hold for routes added later.

type Operation = {
  summary?: string;
  tags?: string[];
  /**
   * Left out, the document-wide rule applies; an empty list means that no token is needed.
   */
  security?: unknown[];
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, { schema?: object }> };
  responses: Record<string, { content?: Record<string, { schema?: Record<string, unknown> }> }>;
};

/**
 * Routes write parameters with a colon and OpenAPI with braces: "/books/:bookId/:version" becomes
 * "/books/{bookId}/{version}".
 */
const documentedPath = (route: ApiRoute) => route.url.replace(/:(\w+)/g, '{$1}');

describe('the API document', () => {
  let h: Harness;
  let document: {
    openapi: string;
    security: unknown;
    components: { securitySchemes: Record<string, unknown> };
    paths: Record<string, Record<string, Operation>>;
  };
  // OpenAPI keys its methods in lower case. A path absent from the document gives undefined, not
  // an exception.
  const operationOf = (route: ApiRoute) => document.paths[documentedPath(route)]?.[route.method.toLowerCase()];
  before(async () => {
    h = await startHarness('sqlite');
    const response = await h.app.inject({ url: '/api/openapi.json' });
    assert.equal(response.statusCode, 200, 'open without a token');
    assert.match(String(response.headers['content-type']), /^application\/json/);
    document = json(response);
  });
  after(() => h.close());

  it('is OpenAPI 3.1 with one operation for every route, and none besides', () => {
    assert.equal(document.openapi, '3.1.0');
    const operations = Object.entries(document.paths).flatMap(([path, methods]) => Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`));
    // Sorting both lists makes registration order irrelevant, while a missing or extra operation
    // on either side still fails.
    assert.deepEqual(operations.sort(), h.app.apiRoutes.map((route) => `${route.method} ${documentedPath(route)}`).sort());
  });

  it('gives every route a one-line summary and a feature tag', () => {
    const features = FEATURE_TAGS.map((tag) => tag.name);
    for (const route of h.app.apiRoutes) {
      const operation = operationOf(route);
      const what = `${route.method} ${route.url}`;
      // A missing operation falls back to an empty summary, so the failure names the route instead
      // of being a TypeError.
      const summary = operation?.summary ?? '';
      assert.ok(summary.trim(), `${what} has no summary`);
      assert.doesNotMatch(summary, /\n/, `${what}: one line`);
      assert.ok(operation.tags?.length, `${what} has no tag`);
      for (const tag of operation.tags) assert.ok(features.includes(tag), `${what}: "${tag}" is not a feature tag`);
    }
  });

  it('documents every path parameter, body, reply and the {text} failure', () => {
    for (const route of h.app.apiRoutes) {
      const operation = operationOf(route);
      const what = `${route.method} ${route.url}`;
      const params = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
      // The order counts as well: parameters must be documented in the order they stand in the
      // address.
      assert.deepEqual(operation.parameters?.filter((p) => p.in === 'path').map((p) => p.name) ?? [], params, `${what}: path parameters`);
      if (route.method === 'POST' || route.method === 'PUT') {
        // Takes the schema of the first media type listed, so a form upload passes as well as a
        // JSON body.
        const [schema] = Object.values(operation.requestBody?.content ?? {}).map((media) => media.schema);
        assert.ok(schema, `${what}: no body schema`);
      }
      assert.ok(operation.responses['200']?.content, `${what}: no reply schema`);
      // OpenAPI allows one key for a whole range of statuses, so these two entries cover the
      // client and server errors.
      for (const status of ['4XX', '5XX']) {
        const failure = operation.responses[status]?.content?.['application/json']?.schema;
        assert.deepEqual(failure?.required, ['text'], `${what}: ${status}`);
      }
    }
  });

  it('asks for the bearer token on every route but the open ones', () => {
    assert.deepEqual(document.security, [{ bearer: [] }]);
    assert.deepEqual(document.components.securitySchemes.bearer, { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' });
    for (const route of h.app.apiRoutes) {
      // An open route must carry an explicit empty list, because leaving security out would
      // inherit the bearer rule. Protected routes must leave it out for the same reason.
      assert.deepEqual(operationOf(route).security, route.public ? [] : undefined, `${route.method} ${route.url}`);
    }
  });

  it('keeps the wire names as the app spells them', () => {
    // Spellings such as "addQuestioinToErrorbook" and "seqenceNo" belong to the wire format;
    // correcting them on the server alone would break the app's calls.
    for (const path of [
      '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn',
      '/api/favorite/addQuestioinToErrorbook',
      '/api/hintPratice/createNewHintPratice',
    ]) {
      assert.ok(document.paths[path], path);
    }
    assert.match(JSON.stringify(document.paths['/api/books/bookChapterUnderChapter/{bookId}/{version}']), /"seqenceNo"/);
  });
});

describe('the reference page', () => {
  let h: Harness;
  before(async () => (h = await startHarness('sqlite')));
  after(() => h.close());

  it('is served without a token, with its scripts and styles from this server', async () => {
    const page = await h.app.inject({ url: '/api/docs' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const assets = [...page.body.matchAll(/(?:src|href)="(\/api\/docs\/[^"]+)"/g)].map((m) => m[1]);
    // Without this check a page linking to nothing would pass the loop below untested.
    assert.ok(assets.some((a) => a.endsWith('.js')) && assets.some((a) => a.endsWith('.css')), page.body);
    for (const asset of assets) assert.equal((await h.app.inject({ url: asset })).statusCode, 200, asset);
    // The first pattern finds a script tag without attributes, the second a tag with attributes
    // and text directly after it.
    assert.doesNotMatch(page.body, /<script>|<script [^>]*>[^<\s]/, 'no inline script');
  });

  it("runs under the app's own Content-Security-Policy", async () => {
    const policies = await Promise.all(
      ['/', '/api/health', '/api/docs', '/api/docs/static/swagger-initializer.js'].map(
        async (url) => (await h.app.inject({ url })).headers['content-security-policy'],
      ),
    );
    assert.ok(
      policies.every((policy) => policy === policies[0]),
      policies.join('\n'),
    );
    // The policies are known to be equal by now, so one is enough to inspect. The pattern ends at
    // a semicolon or the end of the text: "script-src 'self' 'unsafe-inline'" would not match.
    assert.match(String(policies[0]), /(^|;)script-src 'self'(;|$)/);
  });
});
