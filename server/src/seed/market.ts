// Seeds currencies, banks, a year of prices, gold and settings, all grown deterministically from the seed.
//
// History runs over Cairo calendar days up to the day and hour of `now`. The series are hourly random
// walks; the last 30 days keep every hour of the reference and parallel-market prices and gold, and three
// bank quote sets a day for every quoted currency. Older days keep one point a day, and bank quotes only
// for the major currencies, so the year stays small and the seed fast.
import type Database from 'better-sqlite3';
import type { Random } from './random';
import { addDays, cairoDateTimeText, cairoTime } from '../infra/cairo_time';
import { BANK_HOURS, bankQuote, blackMarketQuote, goldKindPrice, roundPrice, type BankProfile } from '../market/price_model';
import {
  ABOUT_TEXT,
  BANKS,
  BANNER_KEYS,
  BRANCH_PLACES,
  COINS,
  CURRENCIES,
  DEALING_CAUTION,
  GOLD_COMPANIES,
  GOLD_KINDS,
  HOME_CURRENCY,
  INGOT_WEIGHTS,
  MAJOR_CODES,
} from './market_data';

const HISTORY_DAYS = 365;
const DENSE_DAYS = 30;
/** The hour kept for each day of the sparse part of the history. */
const DAILY_HOUR = 15;

interface Slot {
  date: string;
  hour: number;
  /** Within the last DENSE_DAYS days. */
  dense: boolean;
}

/** Every Cairo (day, hour) from a year ago up to now, oldest first. */
function timeline(now: Date): Slot[] {
  const t = cairoTime(now);
  const first = addDays(t.date, -HISTORY_DAYS);
  const denseFrom = addDays(t.date, -(DENSE_DAYS - 1));
  const slots: Slot[] = [];
  for (let d = first; d <= t.date; d = addDays(d, 1)) {
    const last = d === t.date ? t.hour : 23;
    for (let h = 0; h <= last; h++) slots.push({ date: d, hour: h, dense: d >= denseFrom });
  }
  return slots;
}

/** A log random walk of `length` hourly steps that ends exactly at `end`. */
function walk(random: Random, length: number, dailyVol: number, end: number): Float64Array {
  const sigma = dailyVol / Math.sqrt(24);
  const logs = new Float64Array(length);
  for (let i = 1; i < length; i++) logs[i] = logs[i - 1] + sigma * random.gaussian();
  const out = new Float64Array(length);
  const last = logs[length - 1];
  for (let i = 0; i < length; i++) out[i] = end * Math.exp(logs[i] - last);
  return out;
}

/** A slowly mean-reverting premium around `mean`. */
function premiumSeries(random: Random, length: number, mean: number): Float64Array {
  const out = new Float64Array(length);
  let p = mean;
  for (let i = 0; i < length; i++) {
    p += 0.02 * (mean - p) + 0.0008 * random.gaussian();
    out[i] = Math.max(0.002, p);
  }
  return out;
}

/** Whether a slot is kept for series that are hourly lately and daily before. */
function kept(slot: Slot, isLast: boolean): boolean {
  return slot.dense || slot.hour === DAILY_HOUR || isLast;
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function stamp(slot: Slot): string {
  return `${slot.date} ${String(slot.hour).padStart(2, '0')}:00:00`;
}

export function seedMarket(db: Database.Database, random: Random, now: Date): void {
  const slots = timeline(now);
  const n = slots.length;
  const nowText = cairoDateTimeText(now);

  // Currencies: ids follow the display order, the home currency last.
  const insertCurrency = db.prepare(
    `INSERT INTO currencies (id, code, name_en, name_ar, icon, banner, can_be_main, is_home, show_network_image, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const all = [...CURRENCIES, HOME_CURRENCY];
  all.forEach((c, i) => {
    const isHome = c === HOME_CURRENCY ? 1 : 0;
    insertCurrency.run(
      i + 1,
      c.code,
      c.nameEn,
      c.nameAr,
      `currencies/${c.code}.svg`,
      c.hasBanner ? `currencies/banners/${c.code}.svg` : null,
      c.canBeMain ? 1 : 0,
      isHome,
      i + 1,
    );
  });
  const currencyId = new Map(all.map((c, i) => [c.code, i + 1]));

  // Reference prices: the dollar's walk times each currency's cross against the dollar.
  const usdEgp = walk(random, n, 0.004, random.between(48.2, 50.4));
  const reference = new Map<string, Float64Array>();
  for (const c of CURRENCIES) {
    if (c.code === 'usd') {
      reference.set('usd', usdEgp);
      continue;
    }
    const cross = walk(random, n, c.vol, c.usd * (1 + random.between(-0.01, 0.01) * (c.vol > 0.001 ? 1 : 0.01)));
    const series = new Float64Array(n);
    for (let i = 0; i < n; i++) series[i] = usdEgp[i] * cross[i];
    reference.set(c.code, series);
  }

  const insertLive = db.prepare(
    'INSERT OR REPLACE INTO live_prices (currency_id, date, hour, price, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBlack = db.prepare(
    'INSERT OR REPLACE INTO black_market_prices (currency_id, date, hour, buy_price, sell_price) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of CURRENCIES) {
    const id = currencyId.get(c.code)!;
    const ref = reference.get(c.code)!;
    const premium = c.hasBlackMarket ? premiumSeries(random, n, random.between(0.01, 0.025)) : null;
    for (let i = 0; i < n; i++) {
      const slot = slots[i];
      const isLast = i === n - 1;
      if (!kept(slot, isLast)) continue;
      insertLive.run(id, slot.date, slot.hour, roundPrice(ref[i]), isLast ? nowText : stamp(slot));
      if (premium) {
        const q = blackMarketQuote(ref[i], premium[i]);
        insertBlack.run(id, slot.date, slot.hour, q.buy, q.sell);
      }
    }
  }

  // Banks, their branches and quotes.
  const insertBank = db.prepare(
    `INSERT INTO banks (id, name_en, name_ar, shortname, icon, banner, hotline, calculate_based_on_bank, show_network_image, is_virtual, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const insertBranch = db.prepare(
    'INSERT INTO bank_branches (bank_id, name_en, name_ar, address_en, address_ar) VALUES (?, ?, ?, ?, ?)',
  );
  const insertQuote = db.prepare(
    'INSERT OR REPLACE INTO bank_prices (currency_id, bank_id, date, hour, buy_price, sell_price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const others = CURRENCIES.map((c) => c.code).filter((code) => !MAJOR_CODES.includes(code) && code !== 'lbp');
  BANKS.forEach((b, index) => {
    const id = index + 1;
    insertBank.run(
      id,
      b.nameEn,
      b.nameAr,
      b.shortname,
      `banks/${b.shortname}.svg`,
      b.large ? `banks/banners/${b.shortname}.svg` : null,
      b.hotline,
      b.reference ? 1 : 0,
      // No seeded bank is the parallel market (see BankSeed.aggregate).
      0,
      id,
    );
    if (!b.aggregate) {
      const places = shuffled(random, BRANCH_PLACES).slice(0, b.large ? 4 : 2);
      for (const p of places) {
        insertBranch.run(id, `${p.en} Branch`, `فرع ${p.ar}`, p.addressEn, p.addressAr);
      }
    }

    const quoted = b.large
      ? CURRENCIES.map((c) => c.code)
      : b.aggregate
        ? MAJOR_CODES
        : [...MAJOR_CODES, ...shuffled(random, others).slice(0, random.int(3, 7))];
    const profile: BankProfile = b.reference
      ? { bias: 0, halfSpread: 0.0005 }
      : { bias: random.between(-0.0012, 0.0012), halfSpread: random.between(0.0008, 0.0025) };
    for (const code of quoted) {
      const cid = currencyId.get(code)!;
      const ref = reference.get(code)!;
      const major = MAJOR_CODES.includes(code);
      for (let i = 0; i < n; i++) {
        const slot = slots[i];
        const wanted = slot.dense ? BANK_HOURS.includes(slot.hour) : major && slot.hour === DAILY_HOUR;
        if (!wanted) continue;
        const noise = b.reference ? 0 : 0.0004 * random.gaussian();
        const q = bankQuote(ref[i], profile, noise);
        insertQuote.run(cid, id, slot.date, slot.hour, q.buy, q.sell);
      }
    }
  });

  // Gold: a walk of the 24-karat gram, every kind derived from it.
  const gram24 = walk(random, n, 0.009, (random.between(3750, 4150) * 24) / 21);
  const insertKind = db.prepare(
    'INSERT INTO gold_kinds (id, karat, name_en, name_ar, icon, grams, fineness, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertGold = db.prepare(
    'INSERT OR REPLACE INTO gold_prices (gold_kind_id, date, hour, price, buy_price) VALUES (?, ?, ?, ?, ?)',
  );
  GOLD_KINDS.forEach((k, index) => {
    const id = index + 1;
    insertKind.run(id, k.karat, k.nameEn, k.nameAr, `gold/${k.karat}.svg`, k.grams, k.fineness, id);
    for (let i = 0; i < n; i++) {
      const slot = slots[i];
      if (!kept(slot, i === n - 1)) continue;
      const p = goldKindPrice(gram24[i], k);
      insertGold.run(id, slot.date, slot.hour, p.price, p.buy);
    }
  });

  const insertCompany = db.prepare(
    'INSERT INTO gold_companies (id, key, name_en, name_ar, image, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  GOLD_COMPANIES.forEach((c, i) => insertCompany.run(i + 1, c.key, c.nameEn, c.nameAr, `companies/${c.key}.svg`, i + 1));

  const insertItem = db.prepare(
    'INSERT INTO gold_items (id, kind, name_en, name_ar, icon, karat, weight, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTerms = db.prepare(
    'INSERT INTO gold_item_terms (item_id, company_id, workmanship, return_fees, tax) VALUES (?, ?, ?, ?, ?)',
  );
  const companyFactor = GOLD_COMPANIES.map(() => random.between(0.85, 1.2));
  let itemId = 0;
  const addTerms = (id: number, weight: number, baseFee: number): void => {
    GOLD_COMPANIES.forEach((_c, ci) => {
      // Every item is offered by the first company; the others offer most of them.
      if (ci > 0 && random.next() < 0.25) return;
      const workmanship = Math.round(baseFee * companyFactor[ci]);
      const returnFees = Math.round(workmanship * random.between(0.35, 0.6));
      const tax = Math.round(weight * random.between(2, 6));
      insertTerms.run(id, ci + 1, workmanship, returnFees, tax);
    });
  };
  for (const weight of INGOT_WEIGHTS) {
    itemId++;
    const label = String(weight);
    insertItem.run(itemId, 'ingot', `Gold ingot ${label} g`, `سبيكة ذهب ${label} جرام`, `gold/ingots/${itemId}.svg`, 24, weight, itemId);
    addTerms(itemId, weight, 25 + 90 / Math.sqrt(weight));
  }
  for (const coin of COINS) {
    itemId++;
    insertItem.run(itemId, 'coin', coin.nameEn, coin.nameAr, `gold/coins/${itemId}.svg`, 21, coin.weight, itemId);
    addTerms(itemId, coin.weight, 45 + 60 / Math.sqrt(coin.weight));
  }

  // Remote settings.
  const insertSetting = db.prepare('INSERT OR REPLACE INTO settings (key, value, value_ar) VALUES (?, ?, ?)');
  for (const key of BANNER_KEYS) insertSetting.run(`banners.${key}`, `banners/${key}.svg`, `banners/${key}_ar.svg`);
  insertSetting.run('app.enable_rate_dialog', '1', null);
  insertSetting.run('app.about_text', ABOUT_TEXT.en, ABOUT_TEXT.ar);
  insertSetting.run('app.dealing_caution', DEALING_CAUTION.en, DEALING_CAUTION.ar);
  insertSetting.run('ads.display_views_counter', '1', null);
  insertSetting.run('app.min_android_version', '1.0.0', null);
  insertSetting.run('app.min_ios_version', '1.0.0', null);
}
