import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuildContext } from './build_context';
import { errorText, handleException, handleRequestErrors, rethrowRequestError } from './globals';
import type { HttpClient } from './http';
import { MainProvider } from '../providers/main_provider';
import type { Platform } from '../platform/ports';

// Each path of the scripted service answers one fixed status and body.
const answers: Record<string, { status: number; body: string; type?: string }> = {
  '/errors': { status: 422, body: '{"errors":{"email":["The email has already been taken.","Second"],"password":["Too short"]}}' },
  '/errors-text': { status: 422, body: '{"errors":{"code":"Wrong code"}}' },
  '/message': { status: 400, body: '{"message":"Invalid credentials","errors":{"email":["ignored"]}}' },
  '/html': { status: 502, body: '<html><body>Bad Gateway</body></html>', type: 'text/html' },
  '/json-array': { status: 500, body: '["not","an","object"]' },
  '/neither': { status: 500, body: '{"code":7}' },
  '/empty-ok': { status: 200, body: '' },
  '/html-ok': { status: 200, body: '<!doctype html><p>hello</p>', type: 'text/html' },
  '/ok': { status: 200, body: '{"data":[1,2]}' },
};

let server: Server;
let origin: string;
let client: HttpClient;

/** Only the client's creation reads the platform, and only for the screen-capture reference. */
function platformStub(): Platform {
  return new Proxy({} as Platform, {
    get(_target, prop) {
      if (prop === 'screenCapture') return {};
      throw new Error(`globals test: platform.${String(prop)} is not part of this test`);
    },
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const answer = answers[req.url ?? ''] ?? { status: 404, body: '{"message":"Not found"}' };
    res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client = new MainProvider(platformStub(), { log: () => {} }).initClient();
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** What a provider's request fails with, run through the request convention. */
async function failure(path: string, base = origin): Promise<unknown> {
  try {
    await client.get(base + path);
  } catch (error) {
    try {
      rethrowRequestError(error);
    } catch (converted) {
      return converted;
    }
  }
  throw new Error(`request to ${path} did not fail`);
}

describe('handleRequestErrors', () => {
  it.each([
    ['the first text of the first field of "errors"', '/errors', 'The email has already been taken.'],
    ['a field whose messages are a single text', '/errors-text', 'Wrong code'],
    ['"message", even beside "errors"', '/message', 'Invalid credentials'],
    ['the raw text of a body that is not JSON', '/html', '<html><body>Bad Gateway</body></html>'],
    ['the raw text of JSON that is not an object', '/json-array', '["not","an","object"]'],
    ['the body as text when it has neither member', '/neither', '{"code":7}'],
  ])('fails an error answer with %s', async (_case, path, expected) => {
    expect(await failure(path)).toBe(expected);
  });

  it.each([
    ['an empty body', '/empty-ok'],
    ['an HTML page', '/html-ok'],
  ])('passes on the decoding error of a successful answer with %s', async (_case, path) => {
    expect(await failure(path)).toBeInstanceOf(SyntaxError);
  });

  it('passes on the cause of a network failure', async () => {
    // A port nobody listens on: take one from a server that has just closed.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await failure('/ok', `http://127.0.0.1:${port}`);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBeUndefined();
  });

  it('decodes a successful answer for the caller', async () => {
    expect((await client.get(`${origin}/ok`)).data).toEqual({ data: [1, 2] });
  });

  it('throws other errors unchanged', () => {
    const error = new TypeError('boom');
    expect(() => handleRequestErrors(error)).toThrow(error);
    let thrown: unknown;
    try {
      handleRequestErrors(42);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe(42);
  });

  it('takes a decoded body object as it is', () => {
    expect(() => handleRequestErrors({ errors: { name: ['Name is required'] } })).toThrow('Name is required');
  });
});

describe('errorText', () => {
  it.each([
    ['a message text', 'Wrong code', 'Wrong code'],
    ['an error', new Error('socket hang up'), 'socket hang up'],
    ['anything else', 404, '404'],
  ])('shows %s as its text', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('handleException', () => {
  function contextFor(language: 'en' | 'ar', shown: string[][]): BuildContext {
    const context = {
      graph: { theme: { language } },
      dialogs: {
        alert: async (title: string, content: string, button: string) => {
          shown.push([title, content, button]);
        },
      },
    };
    return context as unknown as BuildContext;
  }

  it('opens the "Error" dialog with the message, translated when it is a table key in any letter case', () => {
    const shown: string[][] = [];
    handleException(contextFor('ar', shown), 'CANCEL ');
    handleException(contextFor('en', shown), new Error('Invalid credentials'));
    expect(shown).toEqual([
      ['Error', 'إلغاء', 'Ok'],
      ['Error', 'Invalid credentials', 'Ok'],
    ]);
  });
});
