/*
 * Runs the account routes end to end through in-process requests: registration, sign-in, sessions,
 * password reset, Google sign-in, rate limits and what reaches the logs. Tests start their own
 * service with empty data, so they share no accounts, and most put it in one variable that a hook
 * closes afterwards. Expiry is tested by moving the service's clock rather than waiting. Reset
 * codes are read back from the development outbox, and the database is read directly where an
 * answer cannot show what was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databaseDump, databaseFingerprint, json, startTestService, TEST_PASSWORD, type TestService } from '../testing';
import { sql } from 'kysely';

let service: TestService;
// The optional chaining covers a first test whose service failed to start, so that the start error
// is not followed by a second one from here.
afterEach(async () => {
  await service?.app.close();
});

/**
 * Reads the code from the first entry of the outbox, which callers rely on being the newest mail
 * for that address. An empty outbox makes this throw, so the test that expects no mail queries the
 * route itself.
 */
async function outboxCode(s: TestService, email: string): Promise<string> {
  const res = await s.app.inject({ method: 'GET', url: `/api/dev/outbox?email=${encodeURIComponent(email)}` });
  const data = (res.json() as { data: Array<{ code: string }> }).data;
  return data[0].code;
}

describe('authRoutes', () => {
  it('registers, answers the sign-in form the app reads, and the token opens /me', async () => {
    service = await startTestService({ data: 'empty' });
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Mona', email: 'mona@example.com', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD, phone_number: '1001234567' },
    });
    expect(res.statusCode).toBe(200);
    const body = json(res);
    // The phone is sent as 1001234567 and comes back with a leading zero.
    expect(body.user).toEqual({ id: expect.any(Number), name: 'Mona', email: 'mona@example.com', phone: '01001234567' });
    expect(typeof body.access_token).toBe('string');
    expect(body.refresh_token).toBeNull();
    expect(body.avatar).toBeNull();
    // Compared with the service's clock, not the machine's, because the tests control the former.
    expect(Date.parse(String(body.expires_at))).toBeGreaterThan(service.clock.now().getTime());
    const me = await service.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${body.access_token}` } });
    expect(me.statusCode).toBe(200);
  });

  it('stores the password as an scrypt hash and the token only as its SHA-256', async () => {
    service = await startTestService({ data: 'empty' });
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Mona', email: 'mona@example.com', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
    });
    const token = String(json(res).access_token);
    const dump = await databaseDump(service.db);
    // The whole dump is searched, so a plain password or token would be found in whichever dumped
    // column it ended up.
    expect(dump).not.toContain(TEST_PASSWORD);
    expect(dump).not.toContain(token);
    // Shows that the dump does contain the stored password hash; without this, an empty dump would
    // satisfy the two checks above.
    expect(dump).toContain('scrypt$');
  });

  // Each row changes part of an otherwise valid registration. The padded password has eleven
  // characters but seven once trimmed, one short of the minimum of eight. An undefined name is
  // dropped when the payload becomes JSON, so the field is truly absent.
  it.each([
    ['a taken e-mail in another letter case', { email: 'MONA@example.com' }, 'email', 'The email has already been taken.'],
    ['a confirmation that differs', { password_confirmation: 'something-else' }, 'password', 'The password confirmation does not match.'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password', 'The password must be at least 8 characters.'],
    ['seven characters padded with spaces', { password: '  abcdefg  ', password_confirmation: '  abcdefg  ' }, 'password', 'The password must be at least 8 characters.'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'email', 'The email must be a valid e-mail address.'],
    ['a missing name', { name: undefined }, 'name', 'The name field is required.'],
    ['a number for a name', { name: 42 }, 'name', 'The name must be text.'],
  ])('refuses registration with %s, naming the field and the rule', async (_case, change, field, message) => {
    service = await startTestService({ data: 'empty' });
    await service.signUp('mona@example.com');
    // Taken after the sign-up, so a difference later can come only from the refused registration.
    const before = await databaseFingerprint(service.db);
    // The change is spread last so that it overrides the valid defaults.
    const payload = { name: 'Other', email: 'other@example.com', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD, ...change };
    const res = await service.app.inject({ method: 'POST', url: '/api/register', payload });
    expect(res.statusCode).toBe(422);
    expect((json(res).errors as Record<string, string[]>)[field]?.[0]).toBe(message);
    expect(await databaseFingerprint(service.db)).toBe(before);
  });

  it('words the password rule in Arabic for an Arabic caller, and takes eight characters between spaces', async () => {
    service = await startTestService({ data: 'empty' });
    // The same text goes into password and confirmation, so a refusal is about the password's
    // length and not about a mismatch.
    const register = (pw: string, lang = 'en') =>
      service.app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { 'content-language': lang },
        payload: { name: 'Mona', email: 'mona@example.com', password: pw, password_confirmation: pw },
      });
    // Comparing the whole body also shows that password is the one field refused. This attempt
    // creates no account, which leaves the address free for the next call.
    expect(json(await register('short', 'ar'))).toEqual({ errors: { password: ['يجب أن يكون طول كلمة المرور 8 أحرف على الأقل.'] } });
    // Ten characters as sent, eight once trimmed: exactly the minimum, so accepted.
    expect((await register(' abcdefgh ')).statusCode).toBe(200);
  });

  it('signs in with the right password and refuses a wrong one or an unknown e-mail alike', async () => {
    service = await startTestService({ data: 'empty' });
    await service.signUp('mona@example.com');
    // The address was registered in lower case, so this also covers sign-in regardless of letter
    // case.
    const ok = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'Mona@Example.com', password: TEST_PASSWORD } });
    expect(ok.statusCode).toBe(200);
    const wrong = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'mona@example.com', password: 'nope-nope-nope' } });
    const unknown = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'who@example.com', password: TEST_PASSWORD } });
    expect(wrong.statusCode).toBe(422);
    // Equal bodies keep a caller from learning whether an address is registered.
    expect(unknown.json()).toEqual(wrong.json());
    expect(wrong.json()).toEqual({ errors: { email: ['These credentials do not match our records.'] } });
  });

  it('answers errors in Arabic when the request asks for Arabic', async () => {
    service = await startTestService({ data: 'empty' });
    // The address is unknown, so this asks for the same credentials error as above, with
    // content-language choosing the wording.
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-language': 'ar' },
      payload: { email: 'who@example.com', password: TEST_PASSWORD },
    });
    expect((json(res).errors as Record<string, string[]>).email[0]).toBe('بيانات الدخول غير صحيحة.');
  });

  it('logs out: the token is revoked and then answers 401 "Unauthenticated."', async () => {
    service = await startTestService({ data: 'empty' });
    const { authorization } = (await service.signUp('mona@example.com')).headers;
    const out = await service.app.inject({ method: 'GET', url: '/api/logout', headers: { authorization } });
    expect(out.statusCode).toBe(200);
    // Logging out again with the revoked token is refused as well, rather than answered as a
    // repeated success.
    for (const url of ['/api/logout', '/api/me']) {
      const again = await service.app.inject({ method: 'GET', url, headers: { authorization } });
      expect(again.statusCode).toBe(401);
      expect(again.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer made-up-token'],
    ['a malformed header', 'Token abc'],
  ])('answers 401 "Unauthenticated." for %s', async (_case, authorization) => {
    service = await startTestService({ data: 'empty' });
    // For the undefined case the header is left out altogether instead of being sent with an empty
    // value.
    const res = await service.app.inject({ method: 'GET', url: '/api/me', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers 401 once the session has expired', async () => {
    service = await startTestService({ data: 'empty' });
    const { authorization } = (await service.signUp('mona@example.com')).headers;
    // Thirty-one days without any request in between. This pins that a session ends within that
    // time, not the exact moment it does.
    service.clock.advance(31 * 86400_000);
    const res = await service.app.inject({ method: 'GET', url: '/api/me', headers: { authorization } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('stores the push token of the signed-in user and accepts null', async () => {
    service = await startTestService({ data: 'empty' });
    const { id, headers } = await service.signUp('mona@example.com');
    const res = await service.app.inject({ method: 'POST', url: '/api/user/update_token', headers, payload: { token: 'fcm-abc' } });
    expect(res.statusCode).toBe(200);
    // Read from the database because the status alone does not show what was stored.
    expect((await service.db.prepare((id: unknown) => sql`SELECT push_token FROM users WHERE id = ${id}`).get(id))).toEqual({ push_token: 'fcm-abc' });
    // The null is sent while a token is stored, so the check below tells clearing the column apart
    // from ignoring the request.
    await service.app.inject({ method: 'POST', url: '/api/user/update_token', headers, payload: { token: null } });
    expect((await service.db.prepare((id: unknown) => sql`SELECT push_token FROM users WHERE id = ${id}`).get(id))).toEqual({ push_token: null });
  });
});

describe('password reset', () => {
  it('mails a four-digit code that sets a new password, signs in and ends the old sessions', async () => {
    service = await startTestService({ data: 'empty' });
    // Kept from before the reset, to show later that the reset itself ends this session without a
    // logout.
    const { authorization } = (await service.signUp('mona@example.com')).headers;
    const sent = await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
    expect(sent.statusCode).toBe(200);
    const code = await outboxCode(service, 'mona@example.com');
    // The code is text, so leading zeros count: 0042 is a valid code.
    expect(code).toMatch(/^\d{4}$/);
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/update_forgotten_password',
      payload: { email: 'mona@example.com', otp: code, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' },
    });
    expect(res.statusCode).toBe(200);
    expect(typeof json(res).access_token).toBe('string');
    // The old token had not expired or been logged out; the completed reset is what revoked it.
    expect((await service.app.inject({ method: 'GET', url: '/api/me', headers: { authorization } })).statusCode).toBe(401);
    const login = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'mona@example.com', password: 'brand-new-pass' } });
    expect(login.statusCode).toBe(200);
    // Single use.
    const reuse = await service.app.inject({
      method: 'POST',
      url: '/api/update_forgotten_password',
      payload: { email: 'mona@example.com', otp: code, password: 'another-pass-1', password_confirmation: 'another-pass-1' },
    });
    // The rest of the payload is valid and the clock has not moved, so the refusal comes from the
    // code having been used.
    expect(reuse.statusCode).toBe(422);
  });

  it('answers an unknown e-mail exactly like a known one and mails nothing', async () => {
    service = await startTestService({ data: 'empty' });
    await service.signUp('mona@example.com');
    const known = await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
    const unknown = await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'ghost@example.com' } });
    expect(unknown.statusCode).toBe(known.statusCode);
    // Compares the raw text, so even a difference in wording or field order would fail.
    expect(unknown.body).toBe(known.body);
    // Identical answers could still hide a mail, so the outbox is checked too.
    const box = await service.app.inject({ method: 'GET', url: '/api/dev/outbox?email=ghost@example.com' });
    expect(box.json()).toEqual({ data: [] });
  });

  it('locks the code after five wrong tries, even for the right code', async () => {
    service = await startTestService({ data: 'empty' });
    await service.signUp('mona@example.com');
    await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
    const code = await outboxCode(service, 'mona@example.com');
    // The real code may happen to be 0000, in which case a fixed wrong guess would be right; 1111
    // is then used instead.
    const wrong = code === '0000' ? '1111' : '0000';
    const attempt = (otp: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/update_forgotten_password',
        payload: { email: 'mona@example.com', otp, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' },
      });
    // The tries are awaited one after another, so the fifth has been counted before the right code
    // is sent.
    for (let i = 0; i < 5; i++) expect((await attempt(wrong)).statusCode).toBe(422);
    // The sixth try carries the right code and is still refused, with the lock's own message
    // rather than the one for an invalid code.
    const res = await attempt(code);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ errors: { otp: ['Too many wrong codes. Please request a new code in 15 minutes.'] } });
  });

  it('counts the five tries per account across new codes, until the last code has expired', async () => {
    service = await startTestService({ data: 'empty' });
    await service.signUp('mona@example.com');
    const request = () => service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
    const attempt = (otp: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/update_forgotten_password',
        payload: { email: 'mona@example.com', otp, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' },
      });
    // The wrong guess is worked out per code, since one that is wrong for the first code could
    // match the second.
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    await request();
    const first = await outboxCode(service, 'mona@example.com');
    // Three wrong tries here and two on the second code make five. A count that restarted with
    // each code would stand at two and let the right second code through.
    for (let i = 0; i < 3; i++) await attempt(wrongFor(first));
    await request();
    const second = await outboxCode(service, 'mona@example.com');
    for (let i = 0; i < 2; i++) await attempt(wrongFor(second));
    expect((await attempt(second)).json()).toEqual({ errors: { otp: ['Too many wrong codes. Please request a new code in 15 minutes.'] } });
    // While locked, asking again mails nothing new.
    await request();
    // The newest mail is still the second code, so the request made during the lock sent nothing.
    expect(await outboxCode(service, 'mona@example.com')).toBe(second);

    // Fifteen minutes and one second, or 901,000 ms, which puts the clock just past the life of
    // the last code.
    service.clock.advance(15 * 60_000 + 1000);
    await request();
    const fresh = await outboxCode(service, 'mona@example.com');
    // Success here shows that the earlier five wrong tries no longer count once that code has
    // expired.
    expect((await attempt(fresh)).statusCode).toBe(200);
  });

  it('refuses a code after fifteen minutes', async () => {
    service = await startTestService({ data: 'empty' });
    await service.signUp('mona@example.com');
    await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
    const code = await outboxCode(service, 'mona@example.com');
    // One second past the fifteen minutes, with no wrong try made, so age is the sole reason for
    // the refusal.
    service.clock.advance(15 * 60_000 + 1000);
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/update_forgotten_password',
      payload: { email: 'mona@example.com', otp: code, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' },
    });
    expect(res.json()).toEqual({ errors: { otp: ['The code is invalid or has expired.'] } });
  });
});

describe('social login', () => {
  it('signs in with a Google token from the stand-in, creating the account once', async () => {
    service = await startTestService({ data: 'empty' });
    const mint = await service.app.inject({ method: 'POST', url: '/api/dev/google/token', payload: { email: 'g@example.com', name: 'Gigi' } });
    const token = String(json(mint).access_token);
    const first = await service.app.inject({ method: 'POST', url: '/api/social_login', payload: { provider: 'google', token } });
    const second = await service.app.inject({ method: 'POST', url: '/api/social_login', payload: { provider: 'google', token } });
    expect(first.statusCode).toBe(200);
    expect((json(first).user as { name: string }).name).toBe('Gigi');
    expect((json(second).user as { id: number }).id).toBe((json(first).user as { id: number }).id);
  });

  it.each([
    ['a token Google never issued', { provider: 'google', token: 'forged' }, 'token'],
    ['another provider', { provider: 'facebook', token: 'x' }, 'provider'],
  ])('refuses %s', async (_case, payload, field) => {
    service = await startTestService({ data: 'empty' });
    const res = await service.app.inject({ method: 'POST', url: '/api/social_login', payload });
    expect(res.statusCode).toBe(422);
    // Compares the full list of refused fields, so an extra error on another field would also
    // fail.
    expect(Object.keys(json(res).errors as object)).toEqual([field]);
  });
});

describe('production mode', () => {
  it('has no dev outbox or Google stand-in, and refuses password reset without a mailer', async () => {
    // Held in a local variable instead of the shared one, so the hook does not close this service
    // and the finally block has to.
    const { app } = await startTestService({ data: 'empty', mode: 'production' });
    try {
      // 404 means the route is not there in this mode, which differs from a route that exists and
      // refuses.
      expect((await app.inject({ method: 'GET', url: '/api/dev/outbox?email=a@b.co' })).statusCode).toBe(404);
      expect((await app.inject({ method: 'POST', url: '/api/dev/google/token', payload: { email: 'a@b.co' } })).statusCode).toBe(404);
      const reset = await app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'a@b.co' } });
      // Production mode without SMTP settings has a null mailer, so the reset is refused outright
      // instead of claiming that a mail was sent.
      expect(reset.statusCode).toBe(503);
    } finally {
      await app.close();
    }
  });
});

describe('rate limits', () => {
  it('answers 429 once a client exceeds the sign-in limit', async () => {
    service = await startTestService({ data: 'empty', authRateLimit: 3 });
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'a@b.co', password: 'whatever-1' } });
      codes.push(res.statusCode);
    }
    // With a limit of 3, three requests reach the credentials check and get 422; the fourth is
    // stopped before it. Failed sign-ins therefore use up the allowance.
    expect(codes).toEqual([422, 422, 422, 429]);
  });

  it.each([
    ['behind a trusted proxy, each client address has its own allowance', ['127.0.0.1'], [422, 422, 429, 422]],
    ['without a trusted proxy, a forwarded address is ignored', [], [422, 422, 429, 429]],
  ])('%s', async (_case, trustProxy, expected) => {
    service = await startTestService({ data: 'empty', trustProxy, authRateLimit: 2 });
    const login = (client: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': client },
        payload: { email: 'a@b.co', password: 'whatever-1' },
      });
    const codes: number[] = [];
    // Sent one at a time, because the expected codes depend on the order in which the requests are
    // counted.
    for (const client of ['198.51.100.7', '198.51.100.7', '198.51.100.7', '203.0.113.9']) codes.push((await login(client)).statusCode);
    expect(codes).toEqual(expected);
  });
});

describe('secrets in logs', () => {
  it('never writes a password, token or one-time code to the console', async () => {
    const lines: string[] = [];
    // Kept so that the finally block can put the real methods back; otherwise the rest of the run
    // would print into the array.
    const originals = { log: console.log, info: console.info, warn: console.warn, error: console.error, debug: console.debug };
    // Bound to its stream because write depends on its receiver when called.
    const out = process.stdout.write.bind(process.stdout);
    const err = process.stderr.write.bind(process.stderr);
    // Joins the arguments into one line as the console would. JSON.stringify gives undefined for
    // values such as undefined or a function, and String then supplies the text.
    const capture = (...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
    };
    // Replaced before the service starts, so its start-up output is captured too.
    Object.assign(console, { log: capture, info: capture, warn: capture, error: capture, debug: capture });
    // The streams are captured besides the console, since a logger can write to them directly.
    // Returning true tells the writer that it may carry on without waiting for a drain.
    process.stdout.write = ((chunk: unknown) => (lines.push(String(chunk)), true)) as typeof process.stdout.write;
    process.stderr.write = ((chunk: unknown) => (lines.push(String(chunk)), true)) as typeof process.stderr.write;
    // Holds the values known in advance; access tokens are added as the service issues them.
    const secrets: string[] = [TEST_PASSWORD, 'brand-new-pass', 'fcm-secret-token'];
    // Kept apart from the secrets because four digits are too short for a plain search of the
    // output.
    let mailedCode = '';
    try {
      service = await startTestService({ data: 'empty' });
      const reg = await service.app.inject({
        method: 'POST',
        url: '/api/register',
        payload: { name: 'Mona', email: 'mona@example.com', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
      });
      const authorization = `Bearer ${json(reg).access_token}`;
      secrets.push(String(json(reg).access_token));
      await service.app.inject({ method: 'POST', url: '/api/user/update_token', headers: { authorization }, payload: { token: 'fcm-secret-token' } });
      await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'mona@example.com', password: 'wrong-password-1' } });
      await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
      const code = await outboxCode(service, 'mona@example.com');
      mailedCode = code;
      const reset = await service.app.inject({
        method: 'POST',
        url: '/api/update_forgotten_password',
        payload: { email: 'mona@example.com', otp: code, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' },
      });
      // The reset opens a new session, so its token is a second one that must stay out of the
      // logs.
      secrets.push(String(json(reset).access_token));
      await service.app.inject({ method: 'GET', url: '/api/logout', headers: { authorization: `Bearer ${json(reset).access_token}` } });
      // A request that fails inside the service is logged; its body must not be.
      await service.app.inject({ method: 'POST', url: '/api/login', payload: `{"email":"x","password":"${TEST_PASSWORD}"`, headers: { 'content-type': 'application/json' } });
    } finally {
      // Restored before the checks below run, so that a failing one can be reported on the real
      // console.
      Object.assign(console, originals);
      process.stdout.write = out;
      process.stderr.write = err;
    }
    // Proves that the capture worked and that the reset was logged; with nothing captured, the
    // checks for absent secrets would pass without meaning anything.
    expect(lines.some((l) => l.includes('auth: password reset code sent'))).toBe(true);
    const all = lines.join('\n');
    // The four-digit code may occur by chance in a timestamp, so it is checked only beside the word.
    for (const secret of secrets) expect(all).not.toContain(secret);
    // Looks for the word "code" followed by at most twenty non-digits and then the mailed digits,
    // in any letter case. With a mailed code of 4821, "code: 4821" would fail the test, while a
    // timestamp containing 4821 elsewhere would not.
    expect(all).not.toMatch(new RegExp(`code\\D{0,20}${mailedCode}`, 'i'));
  });
});
