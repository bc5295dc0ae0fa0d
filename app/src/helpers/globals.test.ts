/*
 * Sends requests through one shared client to a scripted local service and follows each failure to
 * the texts the error dialog receives. `failure` catches what `getJson` rejects with, and
 * `dialogFor` passes that value to `handleException` with a recording dialog, so one case covers
 * both the extraction of the text and its display. The service starts before the client is
 * created, and a reset before each test clears what the previous one scripted. The later groups
 * call the error functions directly, with values that no HTTP answer is needed for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DialogApi } from './navigation';
import type { TranslationContext } from './translations';
import { errorText, FALLBACK_ERROR_TEXT, handleException, handleRequestErrors } from './globals';
import type { HttpClient } from './http';
import { getJson, NO_CLIENT, postJson } from './request';
import { resetConfig } from './config';
import { MarketTestService } from './test_services';
import { MainProvider } from '../providers/main_provider';
import type { Platform } from '../platform/ports';

// Error bodies the reference service never sends (it always has a text "message" or "errors"), so a
// scripted service gives them.
const service = new MarketTestService();
let client: HttpClient;

/** Only the client's creation reads the platform, and only for the screen-capture reference. */
function platformStub(): Platform {
  // Reading any member but `screenCapture` throws with that member's name, so a new platform
  // dependency in the client's creation shows up here at once instead of as a vague undefined
  // error later.
  return new Proxy({} as Platform, {
    get(_target, prop) {
      if (prop === 'screenCapture') return {};
      throw new Error(`globals test: platform.${String(prop)} is not part of this test`);
    },
  });
}

beforeAll(async () => {
  await service.start();
  client = new MainProvider(platformStub(), { log: () => {} }).initClient();
});
afterAll(async () => {
  await service.stop();
  resetConfig();
});
beforeEach(() => service.reset());

/** What a GET of `/api/x` fails with. */
async function failure(): Promise<unknown> {
  // Both handlers go to a single `then`: the throw in the first one is not caught by the second,
  // so an unexpected success rejects `failure()` instead of being returned as if it were the
  // request's error.
  return getJson(client, '/x').then(
    () => {
      throw new Error('the request did not fail');
    },
    (error: unknown) => error,
  );
}

/** The texts of the "Error" dialog a screen opens for `error`. */
function dialogFor(error: unknown, language: 'en' | 'ar' = 'en'): string[] {
  const shown: string[][] = [];
  // Holds just the interface language and a recording `alert`; the cast covers the rest of the
  // context, so code that starts reading more of it will fail in this helper.
  const context = {
    graph: { theme: { language } },
    dialogs: {
      alert: async (title: string, content: string, button: string) => {
        shown.push([title, content, button]);
      },
    },
  } as unknown as TranslationContext & { dialogs: DialogApi };
  // `handleException` does not wait for the dialog, yet `shown[0]` is filled when it returns,
  // because the body of an async function without an `await` runs synchronously.
  handleException(context, error);
  return shown[0];
}

const FALLBACK_AR = 'حدث خطأ أثناء جلب البيانات، من فضلك حاول مرة أخرى أو تحقق من اتصالك بالإنترنت';

describe('a failed request, as the error dialog shows it', () => {
  // Each row gives status, body and the expected text. With
  // `{"errors":{"email":[],"password":["Too short"]}}` the body has no "message", the empty
  // `email` list yields no candidate, and the loop goes on to `password`. An array body parses as
  // JSON but is not an object, so the original string is thrown. `{}` has no keys and gives the
  // fallback, while `{"errors":{}}` has one key and is shown as its JSON text.
  it.each([
    ['the first text of the first field of "errors"', 422, '{"errors":{"email":["The email has already been taken.","Second"],"password":["Too short"]}}', 'The email has already been taken.'],
    ['a field whose messages are a single text', 422, '{"errors":{"code":"Wrong code"}}', 'Wrong code'],
    ['"message", even beside "errors"', 400, '{"message":"Invalid credentials","errors":{"email":["ignored"]}}', 'Invalid credentials'],
    ['the raw text of a body that is not JSON', 502, '<html><body>Bad Gateway</body></html>', '<html><body>Bad Gateway</body></html>'],
    ['the raw text of JSON that is not an object', 500, '["not","an","object"]', '["not","an","object"]'],
    ['the body as text when it has neither member', 500, '{"code":7}', '{"code":7}'],
    ['the body as text when "errors" is empty', 422, '{"errors":{}}', '{"errors":{}}'],
    ['the body as text when the first field has no texts', 422, '{"errors":{"email":[]}}', '{"errors":{"email":[]}}'],
    ['the next field’s text when the first has none', 422, '{"errors":{"email":[],"password":["Too short"]}}', 'Too short'],
    ['the body as text when "message" is not a text', 500, '{"message":{"code":7}}', '{"message":{"code":7}}'],
    ['the first text of "errors" when "message" is not a text', 422, '{"message":5,"errors":{"name":["Required"]}}', 'Required'],
    ['"errors" when "message" is blank', 422, '{"message":" ","errors":{"name":["Required"]}}', 'Required'],
    ['the fallback for an empty object', 500, '{}', FALLBACK_ERROR_TEXT],
    ['the fallback for an empty body', 500, '', FALLBACK_ERROR_TEXT],
  ])('shows %s', async (_case, status, body, expected) => {
    // Answers are scripted without the `/api` prefix that the client's requests carry.
    service.answer('/x', body, status, body.startsWith('<') ? 'text/html' : undefined);
    const error = await failure();
    // `toBe` on a text holds because the extracted message is thrown as a bare string, not wrapped
    // in an Error.
    expect(error).toBe(expected);
    expect(dialogFor(error)).toEqual(['Error', expected, 'Ok']);
  });

  it('shows the fallback in Arabic for an Arabic interface', async () => {
    // The null is tried as a single candidate and is not a usable text, so the whole body becomes
    // the message. It is no key of the translation table, hence only the title and button change
    // language; the empty 503 body below gives the fallback, which is a key.
    service.answer('/x', '{"errors":{"email":null}}', 422);
    expect(dialogFor(await failure(), 'ar')).toEqual(['خطأ', '{"errors":{"email":null}}', 'حسناً']);
    service.answer('/x', '', 503);
    expect(dialogFor(await failure(), 'ar')).toEqual(['خطأ', FALLBACK_AR, 'حسناً']);
  });

  it.each([
    ['an empty body', '', 'application/json'],
    ['an HTML page', '<!doctype html><p>hello</p>', 'text/html'],
  ])('passes on the decoding error of a successful answer with %s', async (_case, body, type) => {
    // Status 200 makes this a failure of decoding, not of the request. A SyntaxError is not a
    // plain object, so `handleRequestErrors` rethrows it as it is and the caller still gets the
    // error object.
    service.answer('/x', body, 200, type);
    expect(await failure()).toBeInstanceOf(SyntaxError);
  });

  it('passes on the cause of a network failure', async () => {
    // A port nobody listens on: that of a service that has just stopped.
    const closed = new MarketTestService();
    await closed.start();
    await closed.stop();
    // The shared client has to address the stopped instance from here on, or `service` would
    // answer and nothing would be refused. The reset of `service` before the next test runs ahead
    // of that test's requests.
    closed.reset();
    const error = await failure();
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
    // Shows that the client's own wrapper error is gone: `requestErrorPayload` hands on the
    // `cause` when a failure has no response.
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBeUndefined();
    // Matched by pattern because the rest of the system's message may vary with the address and
    // port.
    expect(dialogFor(error)[1]).toMatch(/ECONNREFUSED/);
  });

  it('gives the decoded body of a 200 answer, sends query and JSON body, and fails without a client', async () => {
    service.answer('/x', { data: [1, 2] });
    // The `none` parameter is undefined and must be left out of the query, as the recorded URL
    // below confirms.
    expect(await getJson(client, '/x', { page: 2, start_date: '2026-12-01', none: undefined })).toEqual({ data: [1, 2] });
    // One scripted answer serves both the GET and the POST, since it is tied to the path and not
    // used up by the first request.
    expect(await postJson(client, '/x', { comment: 'أهلاً' })).toEqual({ data: [1, 2] });
    expect(service.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/x?page=2&start_date=2026-12-01', ''],
      ['POST', '/api/x', '{"comment":"أهلاً"}'],
    ]);
    // A missing client has to surface as a rejected promise, so callers need just one way of
    // catching failures.
    await expect(getJson(undefined, '/x')).rejects.toThrow(NO_CLIENT);
  });
});

describe('handleRequestErrors', () => {
  it('throws other errors unchanged', () => {
    const error = new TypeError('boom');
    expect(() => handleRequestErrors(error)).toThrow(error);
    let thrown: unknown;
    // Caught by hand so that `toBe` can compare the thrown value itself: a number must come out as
    // the same number, not turned into text or an Error.
    try {
      handleRequestErrors(42);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe(42);
  });

  it('takes a decoded body object as it is', () => {
    // An object literal has `Object.prototype` as its prototype, which is how a decoded body is
    // told apart from an Error or another class instance; the latter are rethrown whole.
    expect(() => handleRequestErrors({ errors: { name: ['Name is required'] } })).toThrow('Name is required');
  });
});

describe('errorText', () => {
  // The fallback rows cover each way to end up without readable text: `{}` serialises to `{}`,
  // undefined has no text form, blanks are trimmed away before the test, and an Error with an
  // empty message does not fall back to its class name.
  it.each([
    ['a message text', 'Wrong code', 'Wrong code'],
    ['an error', new Error('socket hang up'), 'socket hang up'],
    ['a number', 404, '404'],
    ['a plain object as its JSON text', { code: 7 }, '{"code":7}'],
    ['an empty object as the fallback', {}, FALLBACK_ERROR_TEXT],
    ['nothing as the fallback', undefined, FALLBACK_ERROR_TEXT],
    ['a blank text as the fallback', '  ', FALLBACK_ERROR_TEXT],
    ['an error without a message as the fallback', new Error(''), FALLBACK_ERROR_TEXT],
  ])('shows %s', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('handleException', () => {
  it('opens the "Error" dialog with the message, in Arabic its title, button and any message that is a table key in any letter case', () => {
    // `errorText` returns the text untrimmed, so it is the table lookup that has to ignore both
    // the capitals and the trailing blank.
    expect(dialogFor('CANCEL ', 'ar')).toEqual(['خطأ', 'إلغاء', 'حسناً']);
    // The texts a platform or the HTTP client fails with are Arabic too.
    expect(dialogFor(new Error('Network Error'), 'ar')).toEqual(['خطأ', 'تعذّر الاتصال بالشبكة', 'حسناً']);
    expect(dialogFor(new Error('Sharing is not available on this device'), 'ar')[1]).toBe('المشاركة غير متاحة على هذا الجهاز');
    expect(dialogFor(new Error('Invalid credentials'))).toEqual(['Error', 'Invalid credentials', 'Ok']);
  });
});
