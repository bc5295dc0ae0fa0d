// The session against the reference service: sign-in roads, the kept record, the 401 handling and sign-out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getJson } from '../helpers/request';
import { startReferenceService } from '../helpers/test_services';
import { asList, asObject } from '../models/json';
import { createDevPlatform, DevGoogleSignIn, MemorySecureStore, type DevPlatform } from '../platform/index';
import { Auth, expiryWait, LONGEST_TIMER_MS, MUST_LOGIN, normalizePhone, USER_DATA_KEY } from './auth';
import { MainProvider } from './main_provider';
import { User } from './user';

/**
 * One service and one clock serve the whole file, so a test that moves the clock has to put it
 * back for those after it.
 */
const ref = startReferenceService();
const PASSWORD = 'correct-horse-9';
let accounts = 0;
const made: Auth[] = [];

afterEach(() => {
  // Emptying the list while taking its items disposes each Auth once; dispose cancels the expiry
  // timer that a sign-in left armed.
  for (const auth of made.splice(0)) auth.dispose();
});

/** A bound Auth on the service's clock, with its own stores, as the provider graph would hand it out. */
function boundAuth(overrides: Partial<Pick<DevPlatform, 'secureStore' | 'push'>> = {}) {
  // The platform asks the service's clock at each call, so moving that clock also moves the moment
  // at which Auth takes a token as expired. Overrides are spread last and so replace the default
  // stores.
  const platform: DevPlatform = { ...createDevPlatform({ now: () => ref.service.clock.now() }), ...overrides };
  const client = new MainProvider(platform).initClient();
  const auth = new Auth(platform);
  auth.setData(client, 'en');
  made.push(auth);
  // Counting starts after setData, whose own notification is therefore left out: a first sign-in
  // brings the count to 1.
  let changes = 0;
  auth.addListener(() => changes++);
  return { auth, platform, client, changes: () => changes };
}

const newEmail = () => `session${++accounts}@example.com`;
const registration = (email: string) => ({ name: 'Mona', email, password: PASSWORD, password_confirmation: PASSWORD });

/**
 * Call this after forgotPassword has resolved. It takes the first message listed for the address
 * and gives the code as a string, ready for the form.
 */
async function outboxCode(email: string): Promise<string> {
  const res = await fetch(`${ref.origin}/api/dev/outbox?email=${encodeURIComponent(email)}`);
  const messages = asList(asObject(await res.json(), 'outbox').data, 'outbox.data');
  return String(asObject(messages[0], 'message').code);
}

describe('Auth sign-in', () => {
  it('registers, puts the bearer token on the shared client, loads the user and stores the session only in the protected store', async () => {
    const { auth, platform, client, changes } = await boundAuth();
    const email = newEmail();
    await auth.register(registration(email));

    expect(auth.isAuth).toBe(true);
    expect(auth.user?.email).toBe(email);
    expect(client.defaults.headers.authorization).toBe(`Bearer ${auth.token}`);
    expect(auth.user?.client).toBe(client);
    expect(auth.logoutTimer).toBeDefined();
    // #signIn notifies once, after the record is stored, so listeners are not told of a session
    // that may still be undone.
    expect(changes()).toBe(1);
    const stored = JSON.parse((await platform.secureStore.read(USER_DATA_KEY))!) as Record<string, unknown>;
    expect(stored.access_token).toBe(auth.token);
    expect(await platform.preferences.containsKey(USER_DATA_KEY)).toBe(false);
    // The push token reached the account: the service answers the signed-in user's data.
    expect(asObject(await getJson(client, '/me'), 'me').email).toBe(email);
  });

  it('fails a wrong password with the service’s message in the content language and holds nothing', async () => {
    const { auth, platform, client } = await boundAuth();
    const email = newEmail();
    // A second Auth makes the account, so the one under test has no earlier session that a failed
    // login could put back.
    await (await boundAuth()).auth.register(registration(email));
    // Auth merely keeps the 'en' given to setData; the answer's language follows the client's
    // content-language header, so the message is Arabic until the next line changes it. The
    // rejection is the message string itself, hence toBe and not toThrow.
    await expect(auth.login({ email, password: 'wrong-password' })).rejects.toBe('بيانات الدخول غير صحيحة.');
    client.defaults.headers['content-language'] = 'en';
    await expect(auth.login({ email, password: 'wrong-password' })).rejects.toBe('These credentials do not match our records.');
    expect(auth.user).toBeUndefined();
    expect(client.defaults.headers.authorization).toBeUndefined();
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
  });

  it('holds all of a sign-in or none of it: a failing push token leaves the earlier session, header and record in place', async () => {
    let pushDown = false;
    const push = createDevPlatform().push;
    // Only getToken is replaced, and it reads the flag at each call, so the first registration
    // passes and the later login fails in updateToken.
    const { auth, platform, client } = await boundAuth({
      push: Object.assign(push, {
        getToken: async () => {
          if (pushDown) throw new Error('push service unreachable');
          return 'device-1';
        },
      }),
    });
    await auth.register(registration(newEmail()));
    const before = { user: auth.user, header: client.defaults.headers.authorization, record: await platform.secureStore.read(USER_DATA_KEY) };

    pushDown = true;
    const other = newEmail();
    // Registering through another Auth lets the login request itself succeed. The failure then
    // comes after #signIn has swapped in the new user and header, which is the state that has to
    // be undone.
    await (await boundAuth()).auth.register(registration(other));
    await expect(auth.login({ email: other, password: PASSWORD })).rejects.toThrow('push service unreachable');
    expect(auth.user).toBe(before.user);
    expect(client.defaults.headers.authorization).toBe(before.header);
    // #signIn writes the store last, after sending the push token, so the old record was not
    // overwritten and needs no restoring.
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBe(before.record);
  });

  it('signs in through Google with the stand-in’s token, making the account on first use', async () => {
    const email = newEmail();
    const google = new DevGoogleSignIn({ account: { email, displayName: 'Mona G' }, tokenOrigin: ref.origin });
    const { auth } = await boundAuth();
    const account = await google.signIn();
    await auth.socialLogin(account!.accessToken);
    expect([auth.isAuth, auth.user?.email]).toEqual([true, email]);
  });

  it('resets a forgotten password by the mailed code: signed in with the new one, the old one refused', async () => {
    const email = newEmail();
    await (await boundAuth()).auth.register(registration(email));
    const { auth } = await boundAuth();
    await auth.forgotPassword(email);
    const otp = await outboxCode(email);
    await auth.updateForgottenPassword({ email, otp, password: 'new-password-1', password_confirmation: 'new-password-1' });
    expect(auth.isAuth).toBe(true);
    const later = (await boundAuth()).auth;
    await expect(later.login({ email, password: PASSWORD })).rejects.toBe('بيانات الدخول غير صحيحة.');
    await later.login({ email, password: 'new-password-1' });
    expect(later.isAuth).toBe(true);
  });
});

describe('Auth session end', () => {
  it('ends a session the service revoked at its next request: signed out, header gone, nothing stored', async () => {
    const email = newEmail();
    const { auth, platform, client, changes } = await boundAuth();
    await auth.register(registration(email));
    // A second device resets the password, which revokes every session of the account.
    const other = (await boundAuth()).auth;
    await other.forgotPassword(email);
    await other.updateForgottenPassword({ email, otp: await outboxCode(email), password: 'another-pass-1', password_confirmation: 'another-pass-1' });

    const seen = changes();
    // The request is made directly, not through Auth: the response interceptor added by initClient
    // sees a 401 for the current token, ends the session and rethrows, so the caller still gets
    // the message. It awaits the clean-up first, so the store is already empty when the rejection
    // arrives.
    await expect(getJson(client, '/me')).rejects.toBe('Unauthenticated.');
    expect(auth.user).toBeUndefined();
    expect(auth.logoutTimer).toBeUndefined();
    expect(client.defaults.headers.authorization).toBeUndefined();
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
    // #dropSession itself is silent; the one notification comes from the interceptor.
    expect(changes()).toBe(seen + 1);
  });

  it('signs out: the service drops the token, the client loses the header, the record goes', async () => {
    const { auth, platform, client } = await boundAuth();
    await auth.register(registration(newEmail()));
    const token = auth.token!;
    await auth.logout();
    expect([auth.user, auth.logoutTimer, client.defaults.headers.authorization]).toEqual([undefined, undefined, undefined]);
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
    // Putting the old token back by hand shows that the service refuses it, not just that the
    // client forgot it.
    client.defaults.headers.authorization = `Bearer ${token}`;
    await expect(getJson(client, '/me')).rejects.toBe('Unauthenticated.');
  });

  it('signs out by itself once the session of this run expires', async () => {
    const start = ref.service.clock.now();
    const { auth, platform } = await boundAuth();
    // This must come before register, or the expiry timer would be a real one. Faking the two
    // timeout functions is enough, because Auth takes the time of day from the service's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await auth.register(registration(newEmail()));
      // One second past the expiry the token getter answers undefined, so the timer callback ends
      // the session instead of arming a further wait.
      ref.service.clock.set(new Date(auth.user!.expiresAt.getTime() + 1000));
      await vi.advanceTimersToNextTimerAsync();
    } finally {
      vi.useRealTimers();
    }
    try {
      // The timer callback starts the sign-out without awaiting it, and the sign-out makes a
      // request, so the test has to poll for the result.
      await vi.waitFor(() => expect(auth.user).toBeUndefined());
      expect(auth.logoutTimer).toBeUndefined();
      expect(await platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
    } finally {
      ref.service.clock.set(start);
    }
  });

  it('deletes the account: a wrong password keeps everything; the right one ends the session and the account', async () => {
    const { auth, platform, client, changes } = await boundAuth();
    client.defaults.headers['content-language'] = 'en';
    const email = newEmail();
    await auth.register(registration(email));
    // The refusal rejects before #dropSession is reached, so user and record stay.
    await expect(auth.deleteAccount('wrong-password')).rejects.toBe('The password is incorrect.');
    expect(auth.isAuth).toBe(true);
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBeDefined();

    await auth.deleteAccount(PASSWORD);
    expect([auth.user, auth.logoutTimer, client.defaults.headers.authorization]).toEqual([undefined, undefined, undefined]);
    // One notification for the registration and one for the deletion; the refused attempt made
    // none.
    expect(changes()).toBe(2);
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
    await expect(auth.login({ email, password: PASSWORD })).rejects.toBe('These credentials do not match our records.');
    await expect(auth.deleteAccount(PASSWORD)).rejects.toBe(MUST_LOGIN);
  });

  it('refuses to sign out or send a push token while signed out, and sends nothing', async () => {
    const { auth } = await boundAuth();
    // A request cannot succeed without a client, so getting MUST_LOGIN shows that the check for a
    // user comes first.
    auth.client = undefined;
    await expect(auth.logout()).rejects.toBe(MUST_LOGIN);
    await expect(auth.updateToken()).rejects.toBe(MUST_LOGIN);
  });
});

describe('Auth.initData', () => {
  it('restores a stored session after a restart, with its favourites and its avatar', async () => {
    const first = await boundAuth();
    await first.auth.register(registration(newEmail()));
    const record = asObject(JSON.parse((await first.platform.secureStore.read(USER_DATA_KEY))!), 'record');
    // The service was not told of this image, so finding it after initData shows that it came from
    // the record and that loading the user's data did not wipe it.
    const withAvatar = { ...record, user: { ...asObject(record.user, 'user'), image: 'users/mona.png' } };
    const secureStore = new MemorySecureStore();
    await secureStore.write(USER_DATA_KEY, JSON.stringify(withAvatar));

    const { auth, client } = await boundAuth({ secureStore });
    await auth.initData();
    expect(auth.isAuth).toBe(true);
    expect(auth.user?.image).toBe('users/mona.png');
    expect(auth.user?.favorites).toEqual([]);
    expect(client.defaults.headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  it('moves a record from the plain preferences into the protected store', async () => {
    const first = await boundAuth();
    await first.auth.register(registration(newEmail()));
    const record = (await first.platform.secureStore.read(USER_DATA_KEY))!;
    const { auth, platform } = await boundAuth();
    await platform.preferences.setString(USER_DATA_KEY, record);
    await auth.initData();
    expect(auth.isAuth).toBe(true);
    // #readRecord moves the text as it stands, without parsing it, so the comparison can be exact.
    expect(await platform.secureStore.read(USER_DATA_KEY)).toBe(record);
    expect(await platform.preferences.containsKey(USER_DATA_KEY)).toBe(false);
  });

  it('keeps an expired record without asking the service, and drops a revoked one', async () => {
    const expired = new User({
      id: '1', name: 'Mona', email: 'm@example.com', phone: undefined, image: undefined,
      accessToken: 'old', refreshToken: undefined, expiresAt: new Date(ref.service.clock.now().getTime() - 1000),
    });
    const a = await boundAuth();
    await a.platform.secureStore.write(USER_DATA_KEY, JSON.stringify(expired.toMap()));
    a.auth.client = undefined; // any request would fail loudly
    await a.auth.initData();
    // The token getter answers undefined past the expiry, so initData skips its requests; the user
    // stays known although isAuth is false.
    expect([a.auth.user?.email, a.auth.isAuth]).toEqual(['m@example.com', false]);
    expect(await a.platform.secureStore.read(USER_DATA_KEY)).toBeDefined();

    // With an expiry one day ahead, the token passes the local check, so initData does ask the
    // service, and it is the service's refusal that ends the session.
    const revoked = new User({ ...expired, accessToken: 'revoked', expiresAt: new Date(ref.service.clock.now().getTime() + 86400_000) });
    const b = await boundAuth();
    await b.platform.secureStore.write(USER_DATA_KEY, JSON.stringify(revoked.toMap()));
    await b.auth.initData();
    expect(b.auth.user).toBeUndefined();
    expect(await b.platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
  });
});

describe('normalizePhone', () => {
  // The 0 is added once: 1012345678 becomes 01012345678, which then passes unchanged, as does a
  // form without a phone number.
  it.each([
    [{ email: 'a' }, { email: 'a' }],
    [{ phone_number: '1012345678' }, { phone_number: '01012345678' }],
    [{ phone_number: '01012345678' }, { phone_number: '01012345678' }],
  ])('sends %j as %j', (form, sent) => {
    expect(normalizePhone(form)).toEqual(sent);
  });
});

describe('Auth expiry timer', () => {
  const DAY = 86_400_000;
  const T0 = new Date('2026-12-21T08:00:00Z');

  // Each row gives the expected wait, then the time left. With -5000 ms left the wait is raised to
  // 0; 30 days are 2592000000 ms, above the bound of 2147483647, so the wait is cut to the bound.
  it.each([
    ['a session of 10.5 s', 10_500, 10_500],
    ['a session already over', 0, -5_000],
    ['a 30-day session, up to the timer\'s bound first', LONGEST_TIMER_MS, 30 * DAY],
  ])('%s: the timer waits %i ms', (_name, wait, left) => {
    expect(expiryWait(new Date(T0.getTime() + left), T0)).toBe(wait);
  });

  /**
   * A session of `lengthMs` begun at T0 on an injected clock, with no way to reach the service (the
   * sign-out request fails at once). `pass` moves the clock and the timers on together.
   */
  function session(lengthMs: number) {
    let now = T0;
    const platform = createDevPlatform({ now: () => now });
    const auth = new Auth(platform);
    made.push(auth);
    // The user is set directly, without a sign-in, so no timer runs until the test calls
    // _autoLogout.
    auth.user = User.fromJSON({
      user: { id: 7, name: 'Mona', email: 'mona@example.com' },
      access_token: 'token-7',
      expires_at: new Date(T0.getTime() + lengthMs).toISOString(),
    });
    let changes = 0;
    auth.addListener(() => changes++);
    const pass = async (ms: number) => {
      // The clock has to move before the timers, because a firing callback asks it whether the
      // token has expired; the other way round it would see the old time and arm again.
      now = new Date(now.getTime() + ms);
      await vi.advanceTimersByTimeAsync(ms);
    };
    return { auth, platform, pass, changes: () => changes };
  }

  it.each([
    ['10.5 s', 10_500],
    ['30 days, longer than a timer holds', 30 * DAY],
  ])('ends a session of %s at its expiry, not a timer period later', async (_name, length) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { auth, platform, pass, changes } = session(length);
      await platform.secureStore.write(USER_DATA_KEY, JSON.stringify(auth.user!.toMap()));
      auth._autoLogout();
      // Every step short of the expiry, the timer's own bound among them, keeps the session.
      for (const step of [Math.min(LONGEST_TIMER_MS, length - 1), length - 1 - Math.min(LONGEST_TIMER_MS, length - 1)]) {
        await pass(step);
        expect(auth.isAuth).toBe(true);
        expect(auth.user).toBeDefined();
      }
      // A token counts as valid only while its expiry lies after the clock, so it ends at the
      // exact millisecond. The sign-out request fails without a client, and #endExpired then drops
      // the session itself and notifies once.
      await pass(1);
      expect(auth.user).toBeUndefined();
      expect(auth.logoutTimer).toBeUndefined();
      expect(changes()).toBe(1);
      expect(await platform.secureStore.read(USER_DATA_KEY)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the new session after a second sign-in, not the first one\'s expiry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { auth, pass } = session(10_000);
      auth._autoLogout();
      await pass(5_000);
      auth.user = User.fromJSON({
        user: { id: 7, name: 'Mona', email: 'mona@example.com' },
        access_token: 'token-8',
        expires_at: new Date(T0.getTime() + 60_000).toISOString(),
      });
      // Arming again cancels the 10 s timer and sets one of 55 s: the new expiry at 60 s less the
      // 5 s already passed.
      auth._autoLogout();
      await pass(10_000);
      expect(auth.user?.accessToken).toBe('token-8');
      // The clock stood at 15 s, past the first expiry; 45 s more bring it to exactly 60 s, the
      // second one.
      await pass(45_000);
      expect(auth.user).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
