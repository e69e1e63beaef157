import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Reads the HTTP calls of the app's sources (`this.http.get(…)`, `http.post(…)`, wherever they sit
// under the folder) and checks each against an OpenAPI document: the path, the method, and the
// body's TypeScript type against the operation's body schema.

const METHODS = ['get', 'post', 'put', 'patch', 'delete', 'head', 'options'];
const WITH_BODY = ['post', 'put', 'patch'];
/** A path segment whose value is known only when the app runs. */
const DYNAMIC = '{}';
/** What `environment.apiUrl` is in the document's paths. */
const API_ROOT = '/api';
/**
 * The outbox sends later what screens hand it with `outbox.enqueue(method, path, body)`: those
 * calls are read where they are made, and its own sending, to a path it was given, is not.
 */
const FORWARDERS = [join('app', 'core', 'outbox', 'outbox.ts')];

function isOutbox(expression: ts.Expression): boolean {
  if (ts.isIdentifier(expression)) return expression.text === 'outbox';
  return ts.isPropertyAccessExpression(expression) && expression.name.text === 'outbox' && expression.expression.kind === ts.SyntaxKind.ThisKeyword;
}

export interface AppCall {
  /** "account/auth.service.ts:42" */
  where: string;
  method: string;
  /** The paths the call may reach, `{}` for a segment known only at run time. */
  paths: string[];
  /** The body's type; undefined when the call sends none. */
  body?: ts.Type;
}

export interface AppCalls {
  calls: AppCall[];
  /** Calls whose address could not be read, and files that hold an HttpClient but no readable call. */
  unreadable: string[];
  checker: ts.TypeChecker;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The compiler options of a tsconfig file (paths to the wire records and all). */
export function compilerOptionsOf(tsconfig: string): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(tsconfig, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!parsed) throw new Error(`cannot read ${tsconfig}`);
  return parsed.options;
}

function isHttpClient(expression: ts.Expression): boolean {
  if (ts.isIdentifier(expression)) return expression.text === 'http';
  return ts.isPropertyAccessExpression(expression) && expression.name.text === 'http' && expression.expression.kind === ts.SyntaxKind.ThisKeyword;
}

function unwrap(expression: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression) || ts.isNonNullExpression(expression)) expression = expression.expression;
  return expression;
}

function product(parts: string[][]): string[] {
  return parts.reduce<string[]>((acc, options) => acc.flatMap((prefix) => options.map((option) => prefix + option)), ['']);
}

/** The texts an expression's type allows: its string literals, or a template type with `{}` for its holes. */
function textsOfType(type: ts.Type): string[] | undefined {
  const members = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const member of members) {
    if (member.isStringLiteral()) texts.push(member.value);
    else if (member.flags & ts.TypeFlags.TemplateLiteral) texts.push((member as ts.TemplateLiteralType).texts.join(DYNAMIC));
    else return undefined;
  }
  return texts;
}

/** Every address an expression may stand for. */
function addresses(expression: ts.Expression, checker: ts.TypeChecker): string[] {
  const node = unwrap(expression);
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isTemplateExpression(node)) {
    return product([[node.head.text], ...node.templateSpans.flatMap((span) => [addresses(span.expression, checker), [span.literal.text]])]);
  }
  if (ts.isPropertyAccessExpression(node) && node.getText() === 'environment.apiUrl') return [API_ROOT];
  if (ts.isConditionalExpression(node)) return [...addresses(node.whenTrue, checker), ...addresses(node.whenFalse, checker)];
  // The app's one way of building an address from the path table.
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'apiUrl' && node.arguments.length > 0) {
    return addresses(node.arguments[0], checker).map((path) => API_ROOT + path);
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'apiPath' && node.arguments.length > 0) {
    return addresses(node.arguments[0], checker);
  }
  if (ts.isIdentifier(node)) {
    const declaration = checker.getSymbolAtLocation(node)?.valueDeclaration;
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) {
      return addresses(declaration.initializer, checker);
    }
  }
  return textsOfType(checker.getTypeAtLocation(node)) ?? [DYNAMIC];
}

/** `/a/:id/b{}` → `/a/{}/{}`: any segment that holds a parameter is a dynamic one. */
function normalise(path: string): string {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .map((segment) => (segment.startsWith(':') || segment.includes(DYNAMIC) || /^\{\w+\}$/.test(segment) ? DYNAMIC : segment))
    .join('/');
}

export function readAppCalls(dir: string, options: ts.CompilerOptions): AppCalls {
  const files = sourceFiles(dir);
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const calls: AppCall[] = [];
  const unreadable: string[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const name = relative(dir, file);
    let found = 0;
    const forwarder = FORWARDERS.includes(name);
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'enqueue' &&
        isOutbox(node.expression.expression)
      ) {
        const where = `${name}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        const [methodArg, pathArg, bodyArg] = node.arguments;
        const methods = methodArg ? (textsOfType(checker.getTypeAtLocation(methodArg)) ?? []) : [];
        if (!pathArg || methods.length === 0) {
          unreadable.push(`${where}: outbox.enqueue(…) is not a call this check can read`);
        } else {
          const paths = [...new Set(addresses(pathArg, checker).map((path) => normalise(API_ROOT + path)))];
          for (const method of methods)
            calls.push({ where, method: method.toUpperCase(), paths, body: bodyArg ? checker.getTypeAtLocation(bodyArg) : undefined });
        }
      }
      if (!forwarder && ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && isHttpClient(node.expression.expression)) {
        const method = node.expression.name.text;
        const where = `${name}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        found += 1;
        if (!METHODS.includes(method) || node.arguments.length === 0) {
          unreadable.push(`${where}: http.${method}(…) is not a call this check can read`);
        } else {
          const raw = addresses(node.arguments[0], checker);
          // The API root followed by anything but a path of the table: a run-time path would pass unchecked.
          const unknownPaths = raw.filter((address) => address.startsWith(API_ROOT) && address[API_ROOT.length] !== '/');
          if (unknownPaths.length > 0) unreadable.push(`${where}: ${method.toUpperCase()} ${unknownPaths.join(', ')} is a path known only at run time`);
          const paths = [...new Set(raw.map(normalise))];
          const body = WITH_BODY.includes(method) && node.arguments[1] ? checker.getTypeAtLocation(node.arguments[1]) : undefined;
          calls.push({ where, method: method.toUpperCase(), paths, body });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    if (found === 0 && !forwarder && /inject\(HttpClient\)|:\s*HttpClient\b/.test(source.text))
      unreadable.push(`${name}: holds an HttpClient, but none of its calls reads as http.<method>(…)`);
  }
  return { calls, unreadable, checker };
}

// ---- the document's side

/** The parts of a JSON schema the check reads. */
interface Schema {
  $ref?: string;
  type?: string | string[];
  anyOf?: Schema[];
  oneOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  items?: Schema;
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean | Schema;
}
interface Operation {
  requestBody?: { required?: boolean; content: Record<string, { schema?: Schema }> };
}
export interface OpenApiDocument {
  paths: Record<string, Record<string, Operation>>;
  components?: { schemas?: Record<string, Schema> };
}

function segmentsMatch(call: string[], documented: string[], guess: boolean): boolean {
  return (
    call.length === documented.length &&
    call.every((segment, i) => documented[i] === segment || documented[i].startsWith('{') || (guess && segment === DYNAMIC))
  );
}

/** The document's paths a call's path may reach; a run-time segment stands for a fixed one only when nothing fits exactly. */
function documentedPaths(document: OpenApiDocument, path: string): string[] {
  const call = path.split('/');
  const exact = Object.keys(document.paths).filter((p) => segmentsMatch(call, p.split('/'), false));
  return exact.length > 0 ? exact : Object.keys(document.paths).filter((p) => segmentsMatch(call, p.split('/'), true));
}

function typesOf(schema: Schema): string[] | undefined {
  if (schema.type === undefined) return undefined;
  return [schema.type].flat();
}

/** Why a value of the TypeScript type could be refused by the schema (empty: it cannot). */
export function bodyProblems(checker: ts.TypeChecker, type: ts.Type, schema: Schema, document: OpenApiDocument, at = 'body'): string[] {
  if (typeof schema.$ref === 'string') {
    const name = schema.$ref.replace('#/components/schemas/', '');
    return bodyProblems(checker, type, document.components?.schemas?.[name] ?? {}, document, at);
  }
  const alternatives: Schema[] | undefined = schema.anyOf ?? schema.oneOf;
  const shown = checker.typeToString(type);
  if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return [`${at}: the app's type ${shown} says nothing about what is sent`];
  if (type.isUnion() && !(type.flags & ts.TypeFlags.Boolean) && !type.types.every((t) => t.flags & ts.TypeFlags.BooleanLiteral)) {
    return type.types.flatMap((member) => bodyProblems(checker, member, schema, document, at));
  }
  if (alternatives) {
    const each = alternatives.map((alternative) => bodyProblems(checker, type, alternative, document, at));
    return each.some((problems) => problems.length === 0)
      ? []
      : [`${at}: ${shown} fits none of the server's alternatives (${each.map((p) => p[0]).join('; ')})`];
  }
  const allowed = typesOf(schema);
  const kind = kindOf(checker, type);
  if (allowed && !allowed.includes(kind) && !(kind === 'number' && allowed.includes('integer'))) {
    return [`${at}: the app sends ${shown} (${kind}), the server expects ${allowed.join(' or ')}`];
  }
  if (Array.isArray(schema.enum) && (type.isStringLiteral() || type.isNumberLiteral()) && !schema.enum.includes(type.value)) {
    return [`${at}: ${JSON.stringify(type.value)} is not one of ${JSON.stringify(schema.enum)}`];
  }
  if (schema.const !== undefined && (type.isStringLiteral() || type.isNumberLiteral()) && schema.const !== type.value) {
    return [`${at}: ${JSON.stringify(type.value)} is not ${JSON.stringify(schema.const)}`];
  }
  const items = schema.items;
  if (kind === 'array' && items) {
    const element = checker.isTupleType(type) ? checker.getTypeArguments(type as ts.TypeReference) : [checker.getIndexTypeOfType(type, ts.IndexKind.Number)];
    return element.flatMap((t) => (t ? bodyProblems(checker, t, items, document, `${at}[]`) : []));
  }
  if (kind === 'object') return objectProblems(checker, type, schema, document, at);
  return [];
}

function kindOf(checker: ts.TypeChecker, type: ts.Type): string {
  const flags = type.flags;
  if (flags & ts.TypeFlags.Null) return 'null';
  if (flags & ts.TypeFlags.StringLike || type.getSymbol()?.name === 'Date') return 'string';
  if (flags & ts.TypeFlags.NumberLike) return 'number';
  if (flags & ts.TypeFlags.BooleanLike) return 'boolean';
  if (checker.isArrayType(type) || checker.isTupleType(type)) return 'array';
  if (flags & ts.TypeFlags.Undefined) return 'nothing';
  return 'object';
}

function objectProblems(checker: ts.TypeChecker, type: ts.Type, schema: Schema, document: OpenApiDocument, at: string): string[] {
  const problems: string[] = [];
  const declared: Record<string, Schema> = schema.properties ?? {};
  const required: string[] = schema.required ?? [];
  const sent = new Map(checker.getPropertiesOfType(type).map((p) => [p.name, p]));
  for (const name of required) {
    const property = sent.get(name);
    if (!property) problems.push(`${at}: the server requires "${name}", which the app's type does not have`);
    else if (property.flags & ts.SymbolFlags.Optional) problems.push(`${at}: the server requires "${name}", which the app's type leaves optional`);
  }
  for (const [name, property] of sent) {
    const propertySchema = declared[name];
    if (!propertySchema) {
      // A field the server does not know is dropped or refused: either way it never arrives.
      if (schema.properties && schema.additionalProperties !== true) problems.push(`${at}: the app sends "${name}", which the server does not know`);
      continue;
    }
    const propertyType = checker.getTypeOfSymbol(property);
    // An optional field may be left out, but what it holds when present must fit.
    const values =
      property.flags & ts.SymbolFlags.Optional && propertyType.isUnion()
        ? propertyType.types.filter((t) => !(t.flags & ts.TypeFlags.Undefined))
        : [propertyType];
    for (const value of values) problems.push(...bodyProblems(checker, value, propertySchema, document, `${at}.${name}`));
  }
  return problems;
}

/** Why the document refuses a call: an unknown path or method, or a body its schema would refuse. Empty when it accepts it. */
export function contractProblems(call: AppCall, document: OpenApiDocument, checker: ts.TypeChecker): string[] {
  const problems: string[] = [];
  for (const path of call.paths) {
    if (!path.startsWith(`${API_ROOT}/`)) {
      if (path.startsWith(DYNAMIC)) problems.push(`${call.where}: ${call.method} to an address known only at run time`);
      continue;
    }
    const operations = documentedPaths(document, path)
      .map((p) => document.paths[p][call.method.toLowerCase()])
      .filter((operation): operation is Operation => Boolean(operation));
    if (operations.length === 0) {
      problems.push(`${call.where}: ${call.method} ${path} is not in the document`);
      continue;
    }
    const verdicts = operations.map((operation) => operationProblems(call, operation, document, checker));
    if (!verdicts.some((v) => v.length === 0)) problems.push(...verdicts[0].map((p) => `${call.where}: ${call.method} ${path}: ${p}`));
  }
  return problems;
}

function operationProblems(call: AppCall, operation: Operation, document: OpenApiDocument, checker: ts.TypeChecker): string[] {
  const content = operation.requestBody?.content ?? {};
  if (!call.body) return operation.requestBody?.required ? ['the server requires a body, the app sends none'] : [];
  if (call.body.getSymbol()?.name === 'FormData') return content['multipart/form-data'] ? [] : ['the app sends a form, the server does not take one'];
  const schema = content['application/json']?.schema;
  if (!schema)
    return Object.keys(content).length === 0
      ? ['the app sends a body, the server takes none']
      : [`the server takes ${Object.keys(content).join(', ')}, the app sends JSON`];
  return bodyProblems(checker, call.body, schema, document);
}
