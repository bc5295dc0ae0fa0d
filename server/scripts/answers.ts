// Prints, as JSON, every answer the app reads from a seeded service on a still clock: the market, the
// content, and a signed-in user's reads and writes in a fixed order. Run it before and after a change
// to how answers are written (response schemas, serialisers) and compare the two files: a member that
// went missing or changed type shows as a difference. Random values (tokens, link codes) are masked.
//   npx tsx scripts/answers.ts before.json
import { writeFileSync } from 'node:fs';
import { startTestService } from '../src/testing';
import { DEV_USERS } from '../src/seed/account';

/**
 * One service instance answers the whole script, so each request sees what earlier ones stored.
 * Moving a write changes the answers recorded after it.
 */
const svc = await startTestService({ data: 'seeded' });
const out: Array<{ request: string; status: number; body: unknown }> = [];
/**
 * Matched by member name at any depth of an answer. A new random member has to be named here, or
 * two runs of the same code will differ.
 */
const RANDOM = new Set(['access_token', 'short_url']);
/**
 * Walks arrays and objects and rebuilds them, replacing only string values under the names in
 * RANDOM: {data: {access_token: 'ab12'}} becomes {data: {access_token: '<random>'}}. A null or a
 * number under such a name is kept, so a change of type still shows.
 */
const mask = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(mask)
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, RANDOM.has(k) && typeof v === 'string' ? '<random>' : mask(v)]))
      : value;

/**
 * Read by call at the time of each request. Assigning it signs the later requests in or out.
 */
let headers: Record<string, string> = {};
/**
 * Sends one request in-process and returns the body unmasked, because later steps need the real
 * tokens and ids; only the copy pushed to out is masked. With record set to false the request
 * still runs but leaves no entry.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, lang = 'en', record = true): Promise<unknown> {
  const res = await svc.app.inject({ method, url, payload, headers: { ...headers, 'content-language': lang } });
  // An empty body becomes null and JSON is parsed. Anything else is kept as text, cut to its first
  // 200 characters.
  const body = res.body === '' ? null : res.headers['content-type']?.toString().includes('json') ? res.json() : res.body.slice(0, 200);
  // The payload is part of the entry's label, so otp and token are masked there too; otherwise the
  // label itself would differ from run to run. Other members, passwords included, appear as sent.
  if (record) out.push({ request: `${method} ${url} ${lang}${payload ? ` ${JSON.stringify(payload, (k, v) => (k === 'otp' || k === 'token' ? '<random>' : v))}` : ''}`, status: res.statusCode, body: mask(body) });
  return body;
}

const settingKeys = [
  'banners.home_global_banner',
  'app.enable_rate_dialog',
  'app.about_text',
  'app.dealing_caution',
  'ads.display_views_counter',
  'app.min_android_version',
  'app.min_ios_version',
  'app.missing_key',
].join(',');

// These reads come first, signed out and before any login or write below, once per language, so
// they show the seeded content as it stands.
for (const lang of ['en', 'ar']) {
  await call('GET', '/api', undefined, lang);
  await call('GET', `/api/settings/${settingKeys}`, undefined, lang);
  await call('GET', '/api/currencies/latest', undefined, lang);
  await call('GET', '/api/currencies/historical?currency_id=2&type=both&start_date=2026-11-01', undefined, lang);
  await call('GET', '/api/currencies/historical?currency_id=2,3&type=live&start_date=2026-12-18', undefined, lang);
  await call('GET', '/api/currencies/historical?currency_id=2&type=black', undefined, lang);
  await call('GET', '/api/banks', undefined, lang);
  await call('GET', '/api/gold', undefined, lang);
  await call('GET', '/api/companies', undefined, lang);
  await call('GET', '/api/ingots-coins', undefined, lang);
  await call('GET', '/api/articles', undefined, lang);
  await call('GET', '/api/articles?page=2', undefined, lang);
  await call('GET', '/api/articles/1', undefined, lang);
  await call('GET', '/api/articles/1/comments', undefined, lang);
  await call('GET', '/api/polls', undefined, lang);
  await call('GET', '/api/notifications', undefined, lang);
  await call('GET', '/api/ads', undefined, lang);
  await call('GET', '/api/timezone/Africa/Cairo', undefined, lang);
}

/**
 * The id comes from the listing, not from a constant. With no comments listed, the requests in the
 * block are left out of the output.
 */
const comments = (await call('GET', '/api/articles/2/comments')) as { data: Array<{ id: number }> };
if (comments.data[0]) {
  await call('GET', `/api/articles/2/comments/${comments.data[0].id}`);
  await call('GET', `/api/articles/2/comments/${comments.data[0].id}?include_parent=true`);
  await call('GET', `/api/articles/2/comments/${comments.data[0].id}?include_parent=false`);
  await call('GET', `/api/bank-prices/${comments.data[0].id}`);
}

/**
 * The recorded copy of this answer has its token masked, while the returned one carries the real
 * token for the header below.
 */
const login = (await call('POST', '/api/login', { email: DEV_USERS[0].email, password: 'kursavo-dev-1' })) as { access_token: string };
headers = { authorization: `Bearer ${login.access_token}` };
await call('GET', '/api/me');
await call('GET', '/api/savings');
await call('GET', '/api/savings?type=both');
await call('GET', '/api/savings?type=black', undefined, 'ar');
await call('GET', '/api/savings/historical?type=live&start_date=2026-11-01');
await call('GET', '/api/savings/historical?type=black&start_date=2026-12-01');
await call('GET', '/api/articles');
await call('GET', '/api/polls');
await call('GET', '/api/ads');
await call('GET', '/api/gists/endpoints');
await call('GET', '/api/notifications?topics=gold,news&start_date=2026-12-01');
// The same pair is added and then removed, so both answers are recorded.
await call('POST', '/api/favorites/add', { bank_id: 2, currency_id: 3 });
await call('POST', '/api/favorites/remove', { bank_id: 2, currency_id: 3 });
const added = (await call('POST', '/api/savings/add', { currency_id: 2, amount: 100, price: 47.5, purchase_date: '2026-12-01 10:00:00', type: 'currency' })) as {
  id?: number;
  data?: { id: number };
};
/**
 * The new purchase's id is accepted at the top level or under data. If neither holds one, the
 * update and removal below are skipped.
 */
const savingId = added.id ?? added.data?.id;
await call('POST', '/api/savings/add', { currency_id: 1, amount: 3, price: 3500, purchase_date: '2026-12-02', type: 'gold' });
if (savingId) {
  await call('POST', '/api/savings/update', { id: savingId, amount: 120, price: 47.9, purchase_date: '2026-12-03 09:30:00' });
  await call('POST', '/api/savings/remove', { id: savingId });
}
// Names the item, not a purchase: gold with id 1, the same pair as the purchase of 3 added above,
// so it has to follow that one.
await call('POST', '/api/savings/remove_currency', { id: 1, type: 'gold' });
await call('POST', '/api/articles/1/comment', { comment: 'A fair reading of the market.', anonymous: 0 });
/**
 * Listed again after the comment was posted. The first id in this list is the one liked, unliked
 * and answered.
 */
const mine = (await call('GET', '/api/articles/1/comments')) as { data: Array<{ id: number }> };
if (mine.data[0]) {
  await call('POST', '/api/articles/1/comments/like', { comment_id: mine.data[0].id });
  await call('POST', '/api/articles/1/comments/unlike', { comment_id: mine.data[0].id });
  await call('POST', `/api/articles/1/comment/${mine.data[0].id}`, { comment: 'Agreed.', anonymous: 1 });
}
const polls = (await call('GET', '/api/polls')) as { data: Array<{ id: number; answers: Array<{ id: number }> }> };
if (polls.data[0]) await call('POST', '/api/polls/vote', { poll_id: polls.data[0].id, answer_id: polls.data[0].answers[0].id });
await call('POST', '/api/notifications/1/read');
await call('POST', '/api/ads/increase-counter', { image: 'ads/a.svg' });
await call('POST', '/api/user/update_token', { token: 'push-token-1' });
await call('POST', '/api/links', { link: 'http://localhost/en/gold', title: 'Gold', description: 'Gold prices' });
// Logout needs the bearer token, so headers is cleared only afterwards; the next read of /api/me
// then goes out with no token at all.
await call('GET', '/api/logout');
headers = {};
await call('GET', '/api/me');
await call('POST', '/api/register', { name: 'New One', email: 'new.one@example.com', password: 'correct-horse-9', password_confirmation: 'correct-horse-9' });
await call('POST', '/api/register', { name: 'New One', email: 'new.one@example.com', password: 'short', password_confirmation: 'short' }, 'ar');
await call('POST', '/api/login', { email: 'new.one@example.com', password: 'wrong-password-1' });
await call('POST', '/api/forget_password', { email: 'new.one@example.com' });
/**
 * Must follow the forgotten-password request, which prompts the code. It goes unrecorded because
 * mask does not cover a member named code.
 */
const outbox = (await call('GET', '/api/dev/outbox?email=new.one@example.com', undefined, 'en', false)) as { data: Array<{ code?: string }> };
await call('POST', '/api/update_forgotten_password', {
  email: 'new.one@example.com',
  otp: outbox.data[0]?.code ?? '0000',
  password: 'correct-horse-10',
  password_confirmation: 'correct-horse-10',
});
const google = (await call('POST', '/api/dev/google/token', { email: 'g.user@example.com', name: 'G User' }, 'en', false)) as { access_token: string };
await call('POST', '/api/social_login', { provider: 'google', token: google.access_token });
/**
 * Signing in with the new password depends on the reset above, and the deletion that follows needs
 * both this token and this password.
 */
const again = (await call('POST', '/api/login', { email: 'new.one@example.com', password: 'correct-horse-10' })) as { access_token: string };
headers = { authorization: `Bearer ${again.access_token}` };
await call('POST', '/api/user/delete', { password: 'correct-horse-10' });
await call('GET', '/api/articles/999999');
await call('GET', '/api/currencies/historical?currency_id=999&type=live');

await svc.app.close();
// Written once, after every request, so a run that throws midway writes no file. The one-space
// indent puts each member on its own line, which keeps a comparison readable.
writeFileSync(process.argv[2] ?? 'answers.json', `${JSON.stringify(out, null, 1)}\n`);
