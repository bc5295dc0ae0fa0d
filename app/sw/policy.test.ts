/*
 * Checks the worker's path and storage rules directly, with no worker running. Tables of paths
 * cover the two routing rules, and real Request and Response objects cover the storage rule.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_PAGE, isServicePath, mayStore } from './policy';

describe('isServicePath', () => {
  // '/apis/banks' guards the segment boundary: it starts with '/api' but goes on with a letter.
  // `as const` keeps the roots literal, as the parameter type requires.
  it.each([
    ['/api/banks', 'api', true],
    ['/api', 'api', true],
    ['/apis/banks', 'api', false],
    ['/storage/logos/cib.png', 'storage', true],
    ['/', 'api', false],
    ['/index.html', 'storage', false],
  ] as const)('%s under %s: %s', (path, root, expected) => {
    expect(isServicePath(path, root)).toBe(expected);
  });
});

describe('SERVICE_PAGE', () => {
  // Tested as the worker's navigation route tests it: the path with its query.
  it.each([
    ['/l/AbCdEfGhIjKl', true],
    ['/l', true],
    ['/l/', true],
    ['/api/links', true],
    ['/api?page=2', true],
    ['/storage/banks/cib.png', true],
    ['/ping', true],
    ['/', false],
    ['/?link=unavailable', false],
    ['/en/bankprice/12', false],
    ['/articles/4', false],
    ['/lang_selector', false],
    ['/links', false],
    ['/pingu', false],
  ])('%s is the service\'s own: %s', (path, expected) => {
    // The pattern has no `g` flag, so `test` carries no position over from one case to the next.
    expect(SERVICE_PAGE.test(path)).toBe(expected);
  });
});

describe('mayStore', () => {
  const get = (headers: Record<string, string> = {}) => new Request('http://127.0.0.1/api/banks', { headers });
  // The Response constructor throws when a 204 is given a body, hence the null.
  const answer = (status: number, headers: Record<string, string> = {}) =>
    new Response(status === 204 ? null : '{}', { status, headers });

  // The private case mixes capitals in header name and value: Headers ignores case in names, and
  // the rule lowercases the value before matching.
  it.each([
    ['a plain 200', get(), answer(200), true],
    ['a public, max-age 200', get(), answer(200, { 'cache-control': 'public, max-age=60, stale-while-revalidate=60' }), true],
    ['a no-store answer', get(), answer(200, { 'cache-control': 'no-store' }), false],
    ['a private answer', get(), answer(200, { 'Cache-Control': 'max-age=0, Private' }), false],
    ['a signed-in request', get({ authorization: 'Bearer t' }), answer(200), false],
    ['a failure', get(), answer(500), false],
    ['a not-found', get(), answer(404), false],
  ])('%s: %s', (_name, request, response, expected) => {
    expect(mayStore(request, response)).toBe(expected);
  });
});
