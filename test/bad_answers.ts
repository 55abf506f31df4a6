// Generated bad answers for the reliability suites: every way a school
// service could answer wrongly, built around one good answer of the exchange.

import * as fc from 'fast-check';

import type { Answer } from './loopback_server';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export const statuses = [200, 201, 204, 400, 401, 404, 500] as const;

/** How many cases each property tries; `npm run soak` multiplies it. */
export function runs(base: number): number {
  return base * (Number(process.env.SOAK_FACTOR) || 1);
}

const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(7.0, 2.5, -1, 1e21, 9007199254740993),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '-', '2', 'null', '2024-13-45', '31/02/2024', '#zzzzzz', 'NaN'),
  fc.constant([] as Json[]),
  fc.constant({} as Json),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 3 }),
);

/** Paths of the object keys inside a JSON value: [] is the value itself. */
function keyPaths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => keyPaths(item, [...prefix, i]));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => [
      [...prefix, k],
      ...keyPaths(v, [...prefix, k]),
    ]);
  }
  return [];
}

function clone(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json;
}

function setAt(
  root: Json,
  path: (string | number)[],
  change: (parent: Record<string, Json> | Json[], key: string | number) => void,
): Json {
  const copy = clone(root);
  let node: Json = copy;
  for (const key of path.slice(0, -1)) node = (node as Record<string, Json>)[key as string] as Json;
  const last = path[path.length - 1];
  if (last !== undefined && node !== null && typeof node === 'object')
    change(node as Record<string, Json>, last);
  return copy;
}

/** The good answer with one key given a wrong value, removed, or joined by extra keys. */
function mutatedBodies(good: Json): fc.Arbitrary<Json> {
  const paths = keyPaths(good);
  if (paths.length === 0) return wrongValue;
  const path = fc.constantFrom(...paths);
  return fc.oneof(
    fc.tuple(path, wrongValue).map(([p, v]) =>
      setAt(good, p, (parent, key) => {
        (parent as Record<string, Json>)[key as string] = v;
      }),
    ),
    path.map((p) =>
      setAt(good, p, (parent, key) => {
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else delete parent[key as string];
      }),
    ),
    fc.tuple(path, fc.string({ maxLength: 8 }), wrongValue).map(([p, extra, v]) =>
      setAt(good, p.slice(0, -1).concat('__extra__'), (parent) => {
        if (!Array.isArray(parent)) parent[`x${extra}`] = v;
      }),
    ),
  );
}

function deep(depth: number, open: string, close: string): string {
  return open.repeat(depth) + close.repeat(depth);
}

const htmlPage = (status: number) =>
  `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Erro ${status}</h1><p>Serviço indisponível.</p></body></html>`;

export interface BadAnswerOptions {
  /** The shape of a good answer: an array of records, or one object. */
  good: Json;
  /** A good record, for the huge-array case of array answers. */
  item?: Json;
}

/** A body as text: JSON, truncated JSON, invalid text, nesting, HTML. */
function bodyTexts({ good, item }: BadAnswerOptions): fc.Arbitrary<string> {
  const goodText = JSON.stringify(good);
  const huge: fc.Arbitrary<string>[] =
    item === undefined
      ? []
      : [fc.constant(JSON.stringify(Array.from({ length: 100000 }, () => item)))];
  return fc.oneof(
    mutatedBodies(good).map((v) => JSON.stringify(v)),
    fc.nat({ max: Math.max(goodText.length - 1, 0) }).map((n) => goodText.slice(0, n)),
    fc.constantFrom(
      '',
      'null',
      'null\n',
      '[]',
      '{}',
      '""',
      '"texto"',
      '0',
      'true',
      '[null]',
      '[[]]',
      '[{}]',
      '{"message":1}',
    ),
    fc.string({ maxLength: 40 }),
    fc.constantFrom(
      deep(5000, '[', ']'),
      deep(5000, '{"a":', '}').replace(/}$/, '1}'),
      htmlPage(500),
      htmlPage(404),
    ),
    ...huge,
    fc.array(wrongValue, { maxLength: 5 }).map((values) => JSON.stringify(values)),
  );
}

const contentTypes = [
  'application/json; charset=utf-8',
  'application/json',
  'application/json; charset=ISO-8859-1',
  'application/json; charset=us-ascii',
  'text/html; charset=utf-8',
  'application/json; charset=x-unknown',
  null,
] as const;

/** A whole bad answer: status, content type and body bytes (text in some charset, or random bytes). */
export function badAnswers(options: BadAnswerOptions): fc.Arbitrary<Answer> {
  const encoded = fc
    .tuple(bodyTexts(options), fc.constantFrom('utf8', 'latin1') as fc.Arbitrary<'utf8' | 'latin1'>)
    .map(([text, encoding]) => Uint8Array.from(Buffer.from(text, encoding)));
  const randomBytes = fc.uint8Array({ maxLength: 64 });
  return fc.record({
    status: fc.constantFrom(...statuses),
    contentType: fc.constantFrom(...contentTypes),
    body: fc.oneof({ weight: 6, arbitrary: encoded }, { weight: 1, arbitrary: randomBytes }),
  });
}
