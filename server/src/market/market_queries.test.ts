/*
 * Checks the market lookups against one database, seeded once with a fixed seed and a fixed
 * moment, so exact dates and hours can be expected. The tests only read, which lets them share
 * that data in any order. They cover the newest row, the last row at or before a moment, and null
 * for a miss.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../infra/db';
import { seedDatabase } from '../seed/index';
import {
  bankById,
  bankPriceById,
  blackMarketPriceAt,
  currencyById,
  goldPriceAt,
  latestBlackMarketPrice,
  latestGoldPrice,
  latestGoldPriceById,
  latestReferencePrice,
  referenceBankId,
  referencePriceAt,
} from './market_queries';

const db = (await openDatabase());
// 20:40 UTC in December is 22:40 in Cairo, so the seeded present is hour 22 of 2026-12-19.
beforeAll(async () => await seedDatabase(db, { seed: 9, now: new Date('2026-12-19T20:40:01Z') }));

const USD = 1;
const EGP = 21;
const QAR = 7;

describe('latestReferencePrice', () => {
  it("is the reference bank's newest quote of the currency", async () => {
    const q = (await latestReferencePrice(db, USD))!;
    expect(q.bankId).toBe((await referenceBankId(db)));
    expect((await bankById(db, q.bankId))!.isReference).toBe(true);
    expect(q).toMatchObject({ currencyId: USD, date: '2026-12-19', hour: 15 });
    expect(q.sellPrice).toBeGreaterThan(q.buyPrice);
  });

  it('is null for the home currency, which no bank quotes', async () => {
    // Proves the currency exists and is the home one, so the null below can't come from an unknown
    // id.
    expect((await currencyById(db, EGP))!.isHome).toBe(true);
    expect((await latestReferencePrice(db, EGP))).toBeNull();
  });
});

describe('referencePriceAt', () => {
  it('takes the last quote at or before the moment, and null before the history', async () => {
    // Hour 11 falls back to the quote of hour 9. Hour 8 comes before that day's first quote, so
    // the next line expects hour 15 of the day before.
    expect((await referencePriceAt(db, USD, { date: '2026-12-19', hour: 11 }))).toMatchObject({ date: '2026-12-19', hour: 9 });
    expect((await referencePriceAt(db, USD, { date: '2026-12-19', hour: 8 }))).toMatchObject({ date: '2026-12-18', hour: 15 });
    expect((await referencePriceAt(db, USD, { date: '2020-01-01', hour: 0 }))).toBeNull();
  });
});

describe('latestBlackMarketPrice', () => {
  it('is the newest parallel-market price, and null for a currency without one', async () => {
    expect((await latestBlackMarketPrice(db, USD))).toMatchObject({ date: '2026-12-19', hour: 22 });
    expect((await latestBlackMarketPrice(db, QAR))).toBeNull();
    expect((await blackMarketPriceAt(db, USD, { date: '2026-06-01', hour: 12 }))).toMatchObject({ date: '2026-05-31', hour: 15 });
  });
});

describe('bankPriceById', () => {
  it('finds a quote by its id and answers null for an unknown id', async () => {
    const q = (await latestReferencePrice(db, USD))!;
    expect((await bankPriceById(db, q.id))).toEqual(q);
    expect((await bankPriceById(db, 99_999_999))).toBeNull();
  });
});

describe('latestGoldPrice', () => {
  // "p" and "K" exercise the short names: "K" is lower-cased to "k" and then widened to
  // "kilogram".
  it.each([
    ['21', '21'],
    ['pound', 'pound'],
    ['p', 'pound'],
    ['K', 'kilogram'],
  ])('finds the kind named %s', async (name, karat) => {
    const g = (await latestGoldPrice(db, name))!;
    expect(g.karat).toBe(karat);
    expect((await latestGoldPriceById(db, g.goldKindId))).toEqual(g);
    // Hour 23 is past the seeded present, so the lookup by moment must land on the same newest
    // row.
    expect((await goldPriceAt(db, g.goldKindId, { date: '2026-12-19', hour: 23 }))).toEqual(g);
  });

  it('answers null for a karat the market does not price', async () => {
    expect((await latestGoldPrice(db, '14'))).toBeNull();
  });
});
