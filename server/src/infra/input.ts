// What the service accepts as input, before a route's schema is checked.
//
// Ajv's coercion is loose: it reads "Infinity", "0x10", " 5" and true as numbers, and numbers or
// booleans as texts. Every route runs `strictInput` first, which lets through only values of the
// schema's own type, plus what the client is known to send in another form: ids as decimal digits
// (text or integer), and query or path values as their plain decimal or "true"/"false" texts.
// Ajv then coerces those few forms, and nothing else reaches a handler.
import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
}

/** An error in the form Ajv reports it, so one error handler words both. */
export interface InputError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message: string;
}

type Part = 'body' | 'querystring' | 'params';

const DIGITS = /^[0-9]{1,15}$/;
// Texts neither engine can keep as sent: PostgreSQL refuses U+0000 in text, and half of a surrogate
// pair is stored as U+FFFD (one or three of them, by engine) while the answer would echo the input.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const unstorable = (text: string): boolean => text.includes('\u0000') || LONE_SURROGATE.test(text);
const DECIMAL = /^-?[0-9]{1,15}(\.[0-9]{1,15})?$/;

function typeAccepts(type: string, value: unknown, part: Part): boolean {
  // Query and path values arrive as texts; only their plain written forms are numbers or booleans.
  const text = part !== 'body' && typeof value === 'string' ? value : undefined;
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return (typeof value === 'number' && Number.isSafeInteger(value)) || (typeof value === 'string' && DIGITS.test(value));
    case 'number':
      return (typeof value === 'number' && Number.isFinite(value)) || (text !== undefined && DECIMAL.test(text));
    case 'boolean':
      return typeof value === 'boolean' || text === 'true' || text === 'false';
    case 'null':
      return value === null;
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    default:
      return true;
  }
}

function check(schema: Schema, value: unknown, path: string, part: Part, out: InputError[]): void {
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches) {
    const first: InputError[] = [];
    for (const [i, branch] of branches.entries()) {
      const found: InputError[] = [];
      check(branch, value, path, part, found);
      if (found.length === 0) return;
      if (i === 0) first.push(...found);
    }
    out.push(...first);
    return;
  }
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  if (types.length > 0 && !types.some((t) => typeAccepts(t, value, part))) {
    out.push({ instancePath: path, keyword: 'type', params: { type: types.join(',') }, message: `must be ${types.join(',')}` });
    return;
  }
  if (typeof value === 'string' && types.includes('string') && unstorable(value)) {
    out.push({ instancePath: path, keyword: 'characters', params: {}, message: 'must hold only storable characters' });
    return;
  }
  if (schema.properties && typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, sub] of Object.entries(schema.properties)) {
      const v = (value as Record<string, unknown>)[key];
      if (v !== undefined) check(sub, v, `${path}/${key}`, part, out);
    }
  }
  if (schema.items && Array.isArray(value)) {
    value.forEach((v, i) => check(schema.items!, v, `${path}/${i}`, part, out));
  }
}

/** The values of `data` that `schema` would only take through loose coercion. */
export function looseValues(schema: unknown, data: unknown, part: Part): InputError[] {
  const out: InputError[] = [];
  if (schema && typeof schema === 'object' && data !== undefined) check(schema as Schema, data, '', part, out);
  return out;
}

const PARTS: Array<[Part, (r: FastifyRequest) => unknown]> = [
  ['params', (r) => r.params],
  ['querystring', (r) => r.query],
  ['body', (r) => r.body],
];

function strictHook(schema: Partial<Record<Part, unknown>>): preValidationHookHandler {
  return async function strict(request) {
    for (const [part, read] of PARTS) {
      if (!schema[part]) continue;
      const errors = looseValues(schema[part], read(request), part);
      if (errors.length > 0) {
        // Shaped like Fastify's own validation error, so the error handler answers it the same way.
        throw Object.assign(new Error('invalid input'), { statusCode: 400, validation: errors, validationContext: part });
      }
    }
  };
}

const asList = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * Checks every route's input strictly; the check runs after the route's own preValidation hooks, so
 * an anonymous caller of a signed-in route still learns nothing about its input rules.
 */
export function strictInput(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Partial<Record<Part, unknown>> | undefined;
    if (!schema || !(schema.body || schema.querystring || schema.params)) return;
    route.preValidation = [...asList(route.preValidation), strictHook(schema)];
  });
}

/**
 * JSON bodies, where an empty body with a JSON content type counts as no body: clients send the
 * content-type header on every request, also on those that carry nothing.
 */
export function emptyJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return parse(request, text, done);
  });
}
