// Seeds users, articles, comments, polls, notifications and ads: several weeks of Egyptian market news
// and engagement ending at `now`, grown from the same Random so a seed always gives the same content.
//
// Test accounts (password: KURSAVO_DEV_PASSWORD, default "kursavo-dev-1"): see DEV_USERS. The first one
// holds favourites and savings.
import { DEV_PASSWORD_DEFAULT } from '../infra/config';
import type Database from 'better-sqlite3';
import type { Random } from './random';
import { hashPasswordSync } from '../accounts/passwords';
import { addDays, cairoTime } from '../infra/cairo_time';
import { ARTICLE_TEMPLATES, COMMENT_TEXTS, NOTIFICATION_TEMPLATES, POLLS, REPLY_TEXTS, VOTER_NAMES, type Numbers } from './account_content';

/**
 * The password of every seeded account unless the seed is given another (KURSAVO_DEV_PASSWORD, which
 * a shared deployment sets; see infra/config.ts).
 */
export function devPassword(): string {
  // The environment is not read here. An override reaches the accounts through the password
  // argument of seedAccounts, for which this is the default.
  return DEV_PASSWORD_DEFAULT;
}

/**
 * Order matters: seedUsers inserts these before the voters, so the first entry becomes users[0],
 * which receives the portfolio and leaves the newest polls unanswered.
 */
export const DEV_USERS = [
  { email: 'amira@kursavo.test', name: 'Amira Hassan', phone: '01001234567' },
  { email: 'omar@kursavo.test', name: 'Omar Farouk', phone: null },
  { email: 'nour@kursavo.test', name: 'Nour El-Sayed', phone: null },
  { email: 'karim@kursavo.test', name: 'Karim Mostafa', phone: '01112223334' },
  { email: 'salma@kursavo.test', name: 'Salma Adel', phone: null },
] as const;

/**
 * Times in the seed are epoch milliseconds until iso() turns them into text, so offsets are
 * written as multiples of these units.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * The UTC text has a fixed width for present-day dates, so comparing two of these strings as text
 * also compares their times.
 */
const iso = (t: number): string => new Date(t).toISOString();

// The seed is grown in a scratch database of its own (see seed.ts), so these lookups read it directly.
function currencyById(db: Database.Database, id: number): { code: string; isHome: boolean } | undefined {
  const row = db.prepare<[number], { code: string; is_home: number }>('SELECT code, is_home FROM currencies WHERE id = ?').get(id);
  // A missing row stays undefined through the &&, which lets callers scan ids that may not exist.
  return row && { code: row.code, isHome: row.is_home === 1 };
}

function bankById(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM banks WHERE id = ?').get(id) !== undefined;
}

function goldKindById(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM gold_kinds WHERE id = ?').get(id) !== undefined;
}

/**
 * The reference bank is the flagged one with the lowest id. Its newest row wins, by date and then
 * by hour. Without a flagged bank the subquery gives NULL, which equals nothing, so the result is
 * undefined.
 */
function latestReferencePrice(db: Database.Database, currencyId: number): { buyPrice: number } | undefined {
  return db
    .prepare<[number], { buyPrice: number }>(
      `SELECT bp.buy_price AS "buyPrice" FROM bank_prices bp
       WHERE bp.currency_id = ? AND bp.bank_id = (SELECT id FROM banks WHERE calculate_based_on_bank = 1 ORDER BY id LIMIT 1)
       ORDER BY bp.date DESC, bp.hour DESC LIMIT 1`,
    )
    .get(currencyId);
}

/** The dollar's current bank price, to keep the seeded news in line with the seeded market. */
function usdPrice(db: Database.Database): number {
  // Scans ids 1 to 40 and stops at the first 'usd'. The fallback of 48.2 covers both a dollar
  // without a price and a market without a dollar.
  for (let id = 1; id <= 40; id++) {
    if (currencyById(db, id)?.code === 'usd') return latestReferencePrice(db, id)?.buyPrice ?? 48.2;
  }
  return 48.2;
}

function seedUsers(db: Database.Database, now: Date, password: string): number[] {
  // One hash for all seeded accounts: they share the dev password anyway, and scrypt is slow on purpose.
  const hash = hashPasswordSync(password);
  // Each insert's row id is collected in insertion order, test accounts first and voters after,
  // because later steps tell users apart by their position in the returned list.
  const insert = db.prepare('INSERT INTO users (name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)');
  const ids: number[] = [];
  // Ninety days back is earlier than everything dated below: the oldest polls and notifications
  // lie roughly 43 days back and purchases at most about 80.
  const created = iso(now.getTime() - 90 * DAY);
  for (const u of DEV_USERS) ids.push(Number(insert.run(u.name, u.email, u.phone, hash, created).lastInsertRowid));
  VOTER_NAMES.forEach((name, i) => {
    // Padding keeps the addresses uniform: index 0 gives reader01 and index 11 gives reader12.
    const email = `reader${String(i + 1).padStart(2, '0')}@kursavo.test`;
    ids.push(Number(insert.run(name, email, null, hash, created).lastInsertRowid));
  });
  return ids;
}

/**
 * Makes one set of figures for a text. The draws happen in the order written, so moving, adding or
 * removing one changes everything generated after it from the same seed. With usd at 48.2, usdUp
 * falls between 48.25 and 48.80 and black between about 48.68 and 52.06.
 */
function numbers(random: Random, usd: number): Numbers {
  // Rounds to one decimal by scaling: 1.2345 becomes 12.345, then 12, then 1.2.
  const pct = Math.round(random.between(0.2, 3.5) * 10) / 10;
  return {
    usd: usd.toFixed(2),
    usdUp: (usd + random.between(0.05, 0.6)).toFixed(2),
    black: (usd * random.between(1.01, 1.08)).toFixed(2),
    gold21: String(Math.round(random.between(3400, 3900))),
    gold24: String(Math.round(random.between(3900, 4450))),
    pct: pct.toFixed(1),
    rate: String(random.pick([19.25, 20.25, 21.25, 22.25, 24.25, 27.25])),
    billions: random.between(1.2, 9.5).toFixed(1),
  };
}

function seedArticles(db: Database.Database, random: Random, now: Date, users: number[]): void {
  const usdBase = usdPrice(db);
  const insert = db.prepare(
    `INSERT INTO articles (title_en, title_ar, short_description_en, short_description_ar, description_en, description_ar,
       thumbnail, banner, reads_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (article_id, user_id, parent_id, replying_to_id, anonymous, comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The same user can be picked twice for one comment; OR IGNORE skips a like that would break a
  // uniqueness constraint instead of failing the whole seed.
  const like = db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)');
  // With 11 templates, 44 articles are four full passes, each with new figures.
  const COUNT = 44;
  // The clock starts two hours before now and runs backwards, so the first article inserted is the
  // newest and ids rise as dates fall.
  let t = now.getTime() - 2 * HOUR;
  const made: Array<{ id: number; at: number }> = [];
  for (let i = 0; i < COUNT; i++) {
    const tpl = ARTICLE_TEMPLATES[i % ARTICLE_TEMPLATES.length];
    // Each article shifts the dollar by -4% to +2% around the market price, so repeated headlines
    // do not all quote one number.
    const n = numbers(random, usdBase * random.between(0.96, 1.02));
    const a = tpl(n);
    // The banner is null where i % 7 is 3, that is for articles 3, 10, 17, 24, 31 and 38, so the
    // seed also holds articles that have only a thumbnail.
    const id = Number(
      insert.run(
        a.title.en,
        a.title.ar,
        a.short.en,
        a.short.ar,
        a.body.en,
        a.body.ar,
        `articles/${a.image}_thumb.svg`,
        i % 7 === 3 ? null : `articles/${a.image}.svg`,
        random.int(40, 9000),
        iso(t),
      ).lastInsertRowid,
    );
    made.push({ id, at: t });
    t -= random.between(14, 22) * HOUR;
  }
  // Comments on the newer articles: threads with replies, some replies to replies, some anonymous.
  for (const { id, at } of made.slice(0, 30)) {
    const threads = random.int(0, 6);
    let ct = at + random.between(0.5, 3) * HOUR;
    for (let k = 0; k < threads; k++) {
      const author = random.pick(users);
      // A thread on a fresh article could run past now, so its time is capped at one minute
      // before. Replies are capped at 30 seconds before, which keeps them later than their parent
      // even when both caps apply.
      const top = Number(
        insertComment.run(id, author, null, null, random.next() < 0.12 ? 1 : 0, random.pick(COMMENT_TEXTS), iso(Math.min(ct, now.getTime() - 60_000)))
          .lastInsertRowid,
      );
      const replies: number[] = [];
      const replyCount = random.next() < 0.5 ? 0 : random.int(1, 5);
      let rt = ct;
      for (let r = 0; r < replyCount; r++) {
        rt += random.between(0.2, 4) * HOUR;
        // A reply can answer only an earlier reply of the same thread. The first has none to
        // choose from, so it gets null and refers to the top comment through parent_id alone.
        const answered = replies.length > 0 && random.next() < 0.4 ? random.pick(replies) : null;
        replies.push(
          Number(
            insertComment.run(id, random.pick(users), top, answered, random.next() < 0.1 ? 1 : 0, random.pick(REPLY_TEXTS), iso(Math.min(rt, now.getTime() - 30_000)))
              .lastInsertRowid,
          ),
        );
      }
      for (const c of [top, ...replies]) {
        const likes = random.int(0, 9);
        // After the reply loop rt holds the last reply's time, or the thread's own start if there
        // were no replies. Likes are dated an hour later, but not past now.
        for (let l = 0; l < likes; l++) like.run(c, random.pick(users), iso(Math.min(rt + HOUR, now.getTime())));
      }
      ct += random.between(0.5, 6) * HOUR;
    }
  }
}

function seedPolls(db: Database.Database, random: Random, now: Date, users: number[]): number[] {
  const insert = db.prepare('INSERT INTO polls (question_en, question_ar, active, votes_position, created_at) VALUES (?, ?, ?, ?, ?)');
  const answer = db.prepare('INSERT INTO poll_answers (poll_id, answer_en, answer_ar, sort_order) VALUES (?, ?, ?, ?)');
  const vote = db.prepare('INSERT INTO poll_votes (poll_id, answer_id, user_id, created_at) VALUES (?, ?, ?, ?)');
  const ids: number[] = [];
  POLLS.forEach((p, i) => {
    // Polls are spaced 4.5 days apart with up to 2 days of jitter, so their order never flips:
    // poll 0 is 0.2 to 2 days old and poll 1 is 4.7 to 6.5.
    const at = now.getTime() - (i * 4.5 + random.between(0.2, 2)) * DAY;
    const active = i < 6 ? 1 : 0;
    const id = Number(insert.run(p.question.en, p.question.ar, active, i % 2 === 0 ? 'bottom' : 'top', iso(at)).lastInsertRowid);
    ids.push(id);
    const answerIds = p.answers.map((a, k) => Number(answer.run(id, a.en, a.ar, k).lastInsertRowid));
    // Random weights give each poll an uneven result, instead of answers that all end up with
    // nearly equal shares.
    const weights = answerIds.map(() => random.between(0.3, 1));
    const total = weights.reduce((s, w) => s + w, 0);
    users.forEach((user, u) => {
      // The first test account leaves the newest polls open to vote in, and has voted in the others.
      if (u === 0 ? i < 3 : random.next() < 0.3) return;
      let pick = random.next() * total;
      let k = 0;
      // Walks through the weights until the drawn amount is used up. With weights 0.5, 0.9, 0.6
      // and a pick of 1.2, the first step leaves 0.7, which is not above 0.9, so k is 1. The
      // length check makes the last answer catch any rounding remainder.
      while (k < weights.length - 1 && pick > weights[k]) pick -= weights[k++];
      vote.run(id, answerIds[k], user, iso(at + random.between(0.1, 3) * DAY));
    });
  });
  // The ids keep the order of POLLS, and seedAds depends on that when it picks polls by index.
  return ids;
}

function seedNotifications(db: Database.Database, random: Random, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO notifications (title_en, title_ar, body_en, body_ar, topic, reads_count, notification_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const usdBase = usdPrice(db);
  let t = now.getTime() - random.between(0.5, 3) * HOUR;
  // Over seven templates, 66 messages make nine full passes and three more, stepping back 6 to 16
  // hours each time.
  for (let i = 0; i < 66; i++) {
    const tpl = NOTIFICATION_TEMPLATES[i % NOTIFICATION_TEMPLATES.length];
    const n = tpl.make(numbers(random, usdBase * random.between(0.97, 1.02)));
    insert.run(n.title.en, n.title.ar, n.body.en, n.body.ar, tpl.topic, random.int(120, 25000), iso(t));
    t -= random.between(6, 16) * HOUR;
  }
}

/**
 * The keys must match the ad types that are neither image nor poll, since seedAds looks the unit
 * up by type.
 */
const TEST_UNITS = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  app_open: 'ca-app-pub-3940256099942544/9257395921',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

/** Image files referenced by the seeded ads (served under /storage/). */
export const AD_IMAGES = ['ads/gold_savings.svg', 'ads/exchange_card.svg', 'ads/price_alerts.svg', 'ads/calculator.svg'];

/**
 * One ad before it is written. Fields left out become NULL, except the four flags and delay, which
 * become 0; index is stored in the column list_index.
 */
interface AdSeed {
  type: 'app_open' | 'interstitial' | 'image' | 'banner' | 'poll' | 'native';
  location: string | null;
  image?: string;
  height?: number;
  actions_before_ad?: number;
  index?: number;
  index_in_list?: number;
  group_index?: number;
  use_both_indexes?: 1;
  show_at_top?: 1;
  show_at_end?: 1;
  at_first_action?: 1;
  delay?: number;
  /**
   * A row id returned by seedPolls, not a position in POLLS.
   */
  poll?: number;
}

function seedAds(db: Database.Database, random: Random, polls: number[]): void {
  // Names are bound by position, so reordering AD_IMAGES would swap the pictures between ads.
  const [gold, card, alerts, calc] = AD_IMAGES;
  const ads: AdSeed[] = [
    // Full-screen: the splash screen, the main page's first frame, and counted actions.
    { type: 'app_open', location: 'splash_screen' },
    { type: 'interstitial', location: null, delay: 2 },
    { type: 'interstitial', location: 'after_tapping_on_bank', actions_before_ad: 3 },
    { type: 'interstitial', location: 'after_changing_currency', actions_before_ad: 3, at_first_action: 1 },
    { type: 'interstitial', location: 'footer_gold', actions_before_ad: 4 },
    { type: 'interstitial', location: 'scroll_to_banks_screen', actions_before_ad: 5 },
    { type: 'interstitial', location: 'chip_selection', actions_before_ad: 6 },
    { type: 'interstitial', location: 'ingot_products_expand', actions_before_ad: 3 },
    { type: 'interstitial', location: 'coin_products_expand', actions_before_ad: 3 },
    { type: 'interstitial', location: 'workmanship_calculator_action', actions_before_ad: 2, delay: 1 },
    { type: 'app_open', location: 'main_page', actions_before_ad: 8 },
    { type: 'poll', location: 'footer_notifications', actions_before_ad: 3, poll: polls[0] },
    { type: 'poll', location: 'notifications_articles_tab_change', actions_before_ad: 4, at_first_action: 1, poll: polls[1] },
    // Banners picked by their screens.
    { type: 'banner', location: 'currency_summary', height: 50 },
    { type: 'banner', location: 'favorites', height: 50 },
    // Inline ads, by container location.
    // Positioned ads carry both indexes: the grid layout reads index, the list layout index_in_list.
    { type: 'banner', location: 'prices', index: 3, index_in_list: 3, height: 140 },
    { type: 'image', location: 'prices_end', image: calc, show_at_end: 1 },
    { type: 'banner', location: 'gold', index: 2, index_in_list: 2, height: 140 },
    { type: 'banner', location: 'bank_details', index: 2, index_in_list: 2, height: 235 },
    { type: 'image', location: 'coins', image: gold, index: 1, index_in_list: 1 },
    { type: 'image', location: 'ingots', image: gold, index: 2, index_in_list: 2 },
    { type: 'banner', location: 'articles_top', show_at_top: 1, height: 235 },
    { type: 'image', location: 'articles', image: card, group_index: 2, index_in_list: 1, use_both_indexes: 1 },
    { type: 'poll', location: 'articles_poll', group_index: 3, poll: polls[2] },
    { type: 'image', location: 'article', image: alerts, show_at_end: 1 },
    { type: 'banner', location: 'article_top', show_at_top: 1, height: 235 },
    { type: 'image', location: 'polls', image: alerts, show_at_top: 1 },
    { type: 'banner', location: 'notifications', group_index: 1, height: 235 },
    { type: 'poll', location: 'notifications_poll', group_index: 2, index_in_list: 2, use_both_indexes: 1, poll: polls[3] },
    { type: 'image', location: 'about_app', image: calc, show_at_end: 1 },
    { type: 'image', location: 'caution', image: card, show_at_top: 1 },
    // Read and kept by the app, never shown.
    { type: 'native', location: 'articles', index: 4 },
    // Last, so the ads before it keep their ids. polls[2] is one the first test account has not voted in.
    { type: 'poll', location: 'prices_poll', index: 6, index_in_list: 6, poll: polls[2] },
  ];
  const insert = db.prepare(
    `INSERT INTO ads (ad_unit_id, type, location, image, height, actions_before_ad, list_index, index_in_list, group_index,
       use_both_indexes, show_at_top, show_at_end, at_first_action, views_count, delay, poll_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The 17 values must follow the column list exactly, as they are bound by position. The array
  // index becomes sort_order, so the order of the list above is stored too.
  ads.forEach((a, i) => {
    // Ruling out image and poll narrows the type to the keys of TEST_UNITS, so adding an ad type
    // without a unit fails to compile here.
    const unit = a.type === 'image' || a.type === 'poll' ? '' : TEST_UNITS[a.type];
    insert.run(
      unit,
      a.type,
      a.location,
      a.image ?? null,
      a.height ?? null,
      a.actions_before_ad ?? null,
      a.index ?? null,
      a.index_in_list ?? null,
      a.group_index ?? null,
      a.use_both_indexes ?? 0,
      a.show_at_top ?? 0,
      a.show_at_end ?? 0,
      a.at_first_action ?? 0,
      a.type === 'image' ? random.int(300, 40000) : 0,
      a.delay ?? 0,
      a.poll ?? null,
      i,
    );
  });
}

/** Favourites and a small portfolio for the first test account, from whatever the market holds. */
function seedPortfolio(db: Database.Database, random: Random, now: Date, userId: number): void {
  const currencies: number[] = [];
  for (let id = 1; id <= 40; id++) {
    const c = currencyById(db, id);
    // Requiring a price here is what makes the non-null assertion in the purchase loop below hold.
    // The home currency is left out as it is no foreign holding.
    if (c && !c.isHome && latestReferencePrice(db, id)) currencies.push(id);
  }
  const banks: number[] = [];
  for (let id = 1; id <= 40; id++) if (bankById(db, id)) banks.push(id);
  const at = now.toISOString();
  const fav = db.prepare('INSERT OR IGNORE INTO favorites (user_id, bank_id, currency_id, created_at) VALUES (?, ?, ?, ?)');
  // At most six favourites: two currencies at each of three banks, fewer if the market holds
  // fewer.
  for (const currency of currencies.slice(0, 2)) for (const bank of banks.slice(0, 3)) fav.run(userId, bank, currency, at);

  // Purchase days are counted back from the Cairo calendar date, which can already be one day
  // ahead of the UTC date late in the evening.
  const today = cairoTime(now).date;
  const tx = db.prepare(
    'INSERT INTO saving_transactions (user_id, type, item_id, amount, price, purchase_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const currency of currencies.slice(0, 3)) {
    const price = latestReferencePrice(db, currency)!.buyPrice;
    for (let k = 0; k < 2; k++) {
      const day = addDays(today, -random.int(5, 80));
      // Amounts are multiples of 50, and the price paid is 90% to 104% of the current one, so
      // purchases can show a gain or a loss. A price of 48.2 with a factor of 0.93 gives 44.826,
      // stored as 44.83.
      tx.run(userId, 'currency', currency, random.int(1, 20) * 50, Math.round(price * random.between(0.9, 1.04) * 100) / 100, `${day} 12:00:00`, at);
    }
  }
  // Buys only the first gold kind that exists among ids 1 to 6; the break ends the search after
  // one purchase.
  for (let id = 1; id <= 6; id++) {
    if (!goldKindById(db, id)) continue;
    tx.run(userId, 'gold', id, random.int(2, 25), Math.round(random.between(3300, 3800)), `${addDays(today, -random.int(10, 60))} 12:00:00`, at);
    break;
  }
}

/**
 * The market must be seeded first, because prices, currencies, banks and gold kinds are read from
 * it. Within this function users come before whatever refers to them, and polls before the ads
 * that carry their ids. All steps but the first draw from one random sequence, so reordering them
 * changes the content a seed produces.
 */
export function seedAccounts(db: Database.Database, random: Random, now: Date, password: string = devPassword()): void {
  const users = seedUsers(db, now, password);
  seedArticles(db, random, now, users);
  const polls = seedPolls(db, random, now, users);
  seedNotifications(db, random, now);
  seedAds(db, random, polls);
  seedPortfolio(db, random, now, users[0]);
}
