/*
 * Checks the three loads of Gold (price list, companies, ingots with coins) and the movement of
 * ScrollController. A Gold test scripts an HTTP answer, builds a provider with makeGold, awaits
 * one load and then looks at the parsed lists, the count of announcements or the rejection. Two
 * local services run side by side: the scripted one is reset before each test, and the seeded one
 * is used where a test calls config.useDomain with its origin. The broken-answer tests load a good
 * answer first, so they can show that the old lists survive. The scroll tests need no service,
 * only a plain object with the three scroll members.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../helpers/config';
import { createDevPlatform } from '../platform/index';
import { Gold, ScrollController, type ScrollTarget } from './gold';
import { MainProvider } from './main_provider';
import { MarketTestService, startReferenceService } from '../helpers/test_services';

const platform = createDevPlatform();

/** Answers the reference service does not give (fixed fields in every form, broken shapes, error pages). */
const scripted = new MarketTestService();
/** The reference service on its seeded market. */
const reference = startReferenceService({ now: '2024-03-10T12:00:00Z', pointApp: false });

beforeAll(() => scripted.start());
afterAll(() => scripted.stop());

beforeEach(() => scripted.reset());

const answer = (path: string, body: unknown, status = 200) => scripted.answer(path, body, status);
const origin = () => scripted.origin;

/**
 * The listener is added after setClient, because setClient itself announces a new client. The
 * count therefore starts at 0 and afterwards shows the announcements of the loads alone.
 */
function makeGold(): { gold: Gold; changes: () => number } {
  const gold = new Gold(platform);
  gold.setClient(new MainProvider(platform).initClient());
  let count = 0;
  gold.addListener(() => count++);
  return { gold, changes: () => count };
}

/**
 * The fixtures mix numbers and numeric texts on purpose of coverage: here the price is text and
 * the buying price a number, in karat24 it is the other way round. Both forms must end as numbers.
 */
const karat21 = { id: 2, icon: 'gold/21.png', name: 'Karat 21', karat: 21, price: { price: '3150.5', buy_price: 3120 } };
const karat24 = { id: 1, name: 'Karat 24', karat: '24', price: { price: 3600, buy_price: '3570.25' } };
const pound = { id: 7, icon: null, name: 'Gold pound', karat: 'pound', price: { price: 25200, buy_price: 25000 } };

const company = { id: 3, image: 'companies/btc.png', key: 'btc', name: 'BTC' };
/**
 * The price 'n/a' is expected to become null, while the text '55' becomes the number 55. An
 * unreadable price is tolerated here, but an unreadable tax makes the load fail.
 */
const terms = { company_id: 3, workmanship: '55', return_fees: 20, tax: 2.5, price: 'n/a' };
const ingot = {
  id: 10,
  name: 'Ingot 5 g',
  karat: 24,
  weight: '5',
  price: { buy_price: 18000, sell_price: '18250.75' },
  companies_data: [terms],
};
const coin = { id: 20, icon: 'coins/quarter.png', name: 'Quarter pound', karat: 21, weight: 2, price: { buy_price: 6000, sell_price: 6300 } };

describe('Gold.initData', () => {
  it('loads the seeded price list of the reference service, karats and units alike', async () => {
    config.useDomain(reference.origin);
    const { gold } = makeGold();
    await gold.initData();
    expect(gold.goldPrices.map((p) => p.karat)).toEqual(expect.arrayContaining(['24', '21', '18', 'p', 'o', 'k']));
    for (const p of gold.goldPrices) expect(p.price).toBeGreaterThan(0);
  });

  it('loads the price list in the service order, leaves out lines without a price, and announces once', async () => {
    // The price is null in one line and absent in the other, the two forms initData skips before
    // parsing. Five lines go in and three come out, in their original order.
    answer('/gold', [karat24, { id: 9, name: 'Karat 14', karat: 14, price: null }, { id: 8, name: 'Karat 12', karat: 12 }, karat21, pound]);
    const { gold, changes } = makeGold();
    await gold.initData();
    expect(gold.goldPrices.map((p) => [p.id, p.karat, p.karatText, p.price, p.buyPrice])).toEqual([
      ['1', '24', '24k', 3600, 3570.25],
      ['2', '21', '21k', 3150.5, 3120],
      ['7', 'p', 'Pound', 25200, 25000],
    ]);
    expect(gold.goldPrices[1].icon).toBe(`${origin()}/storage/gold/21.png`);
    expect(gold.goldPrices[2].icon).toBeNull();
    expect(changes()).toBe(1);
  });

  it.each([
    ['a price object without a numeric "buy_price"', [{ ...karat21, price: { price: 1 } }], 'gold[0].price.buy_price'],
    ['a "price" that is not an object', [karat24, { ...karat21, price: 3150 }], 'gold[1].price'],
    ['a name that is not text', [{ ...karat21, name: 21 }], 'gold[0].name'],
    ['an answer that is not a list', { data: [karat21] }, 'gold'],
  ])('fails naming the member on %s and keeps the list it had', async (_case, body, member) => {
    const { gold, changes } = makeGold();
    // The good list is loaded first so there is something to lose. The second load throws while
    // parsing, before initData assigns or announces, so id 1 stays and the count stays at 1.
    answer('/gold', [karat24]);
    await gold.initData();
    answer('/gold', body);
    await expect(gold.initData()).rejects.toThrow(member);
    expect(gold.goldPrices.map((p) => p.id)).toEqual(['1']);
    expect(changes()).toBe(1);
  });

  it.each([
    ['a "message" body', 422, { message: 'Gold prices are not ready' }, 'Gold prices are not ready'],
    ['an "errors" body', 422, { errors: { date: ['The date is invalid'] } }, 'The date is invalid'],
    ['an HTML error page', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
  ])('fails with the text the user should see on %s', async (_case, status, body, message) => {
    answer('/gold', body, status);
    const { gold } = makeGold();
    // The rejection is the text itself and not an Error, hence toBe instead of toThrow.
    await expect(gold.initData()).rejects.toBe(message);
  });

  it('fails on a successful answer that is not JSON', async () => {
    answer('/gold', 'not json');
    const { gold } = makeGold();
    // With status 200 the parse error reaches the caller as a SyntaxError object, unlike a failing
    // status, which rejects with plain text.
    await expect(gold.initData()).rejects.toThrow(SyntaxError);
  });

  it('treats a 2xx answer other than 200 as a failure', async () => {
    answer('/gold', { message: 'Accepted, try later' }, 202);
    const { gold } = makeGold();
    await expect(gold.initData()).rejects.toBe('Accepted, try later');
  });
});

describe('Gold.fetchCompanies', () => {
  it('loads the seeded companies of the reference service', async () => {
    config.useDomain(reference.origin);
    const { gold } = makeGold();
    await gold.fetchCompanies();
    // Without this check the loop below would also pass on an empty list.
    expect(gold.companies.length).toBeGreaterThan(0);
    for (const c of gold.companies) expect(c.imageUrl.startsWith(`${reference.origin}/storage/`)).toBe(true);
  });

  it('loads the companies with their image under the storage URL', async () => {
    answer('/companies', [company, { id: '4', image: 'companies/x.png', key: 'x', name: 'X' }]);
    const { gold, changes } = makeGold();
    await gold.fetchCompanies();
    expect(gold.companies).toEqual([
      { id: '3', imageUrl: `${origin()}/storage/companies/btc.png`, key: 'btc', name: 'BTC' },
      { id: '4', imageUrl: `${origin()}/storage/companies/x.png`, key: 'x', name: 'X' },
    ]);
    expect(changes()).toBe(1);
  });

  it('fails naming a company whose image is missing, and keeps the companies it had', async () => {
    const { gold } = makeGold();
    answer('/companies', [company]);
    await gold.fetchCompanies();
    // The first company is valid and only the second is broken. fetchCompanies assigns after the
    // whole map has finished, so no half-read list appears.
    answer('/companies', [company, { id: 4, key: 'x', name: 'X' }]);
    await expect(gold.fetchCompanies()).rejects.toThrow('companies[1].image');
    expect(gold.companies.map((c) => c.id)).toEqual(['3']);
  });
});

describe('Gold.fetchIngotAndCoins', () => {
  it('loads ingots and coins with their company terms', async () => {
    // JSON has no undefined, so the second ingot arrives without "companies_data" and gets an
    // empty list. A null there is an error instead, as the table of failures below shows.
    answer('/ingots-coins', { ingots: [ingot, { ...ingot, id: 11, companies_data: undefined }], coins: [coin] });
    const { gold, changes } = makeGold();
    await gold.fetchIngotAndCoins();
    const [first, bare] = gold.ingots;
    expect(first).toMatchObject({ id: '10', karat: 24, weight: 5, price: 18000, sellPrice: 18250.75 });
    expect(first.companiesData).toEqual([{ companyId: '3', workmanship: 55, returnFees: 20, tax: 2.5, price: null }]);
    expect(bare.companiesData).toEqual([]);
    expect(gold.coins).toMatchObject([
      { id: '20', icon: `${origin()}/storage/coins/quarter.png`, karat: 21, weight: 2, sellPrice: 6300, companiesData: [] },
    ]);
    expect(changes()).toBe(1);
  });

  // The empty text for the coin's buying price matters: Number('') is 0 in JavaScript, so a plain
  // conversion would let it through as a price of 0.
  it.each([
    ['an ingot weight that is not a number', { ingots: [{ ...ingot, weight: 'five' }], coins: [] }, 'ingots[0].weight'],
    ['a coin karat that is missing', { ingots: [], coins: [{ ...coin, karat: undefined }] }, 'coins[0].karat'],
    ['a coin buying price that is not a number', { ingots: [], coins: [{ ...coin, price: { buy_price: '', sell_price: 1 } }] }, 'coins[0].price.buy_price'],
    ['a tax that is not a number', { ingots: [{ ...ingot, companies_data: [{ ...terms, tax: null }] }], coins: [] }, 'ingots[0].companies_data[0].tax'],
    ['"companies_data" that is null', { ingots: [{ ...ingot, companies_data: null }], coins: [] }, 'ingots[0].companies_data'],
    ['a missing coin list', { ingots: [ingot] }, 'ingots-coins.coins'],
  ])('fails naming the member on %s and keeps both lists it had', async (_case, body, member) => {
    const { gold } = makeGold();
    answer('/ingots-coins', { ingots: [ingot], coins: [coin] });
    await gold.fetchIngotAndCoins();
    answer('/ingots-coins', body);
    await expect(gold.fetchIngotAndCoins()).rejects.toThrow(member);
    // Several of these bodies carry an empty or valid ingot list beside a broken coin list.
    // Lengths of 1 and 1 show that neither list is replaced until both have been read.
    expect([gold.ingots.length, gold.coins.length]).toEqual([1, 1]);
  });
});

describe('ScrollController', () => {
  function strip(): ScrollTarget {
    return { scrollLeft: 0, scrollWidth: 900, clientWidth: 300 };
  }

  it('animates to the end of the strip and back, counting offsets from the start edge in either direction', async () => {
    for (const rtl of [false, true]) {
      const target = strip();
      const controller = new ScrollController();
      controller.attach(target, rtl);
      let now = 0;
      // Runs each step at once with a clock 100 ms further on, so no real time passes. The first
      // step, at 100, becomes the start with t = 0; at 600, t is 0.5 and the offset 300; at 1100,
      // t is 1 and the strip stands at 600, which is 900 - 300.
      const frame = (step: (t: number) => void): void => {
        now += 100;
        step(now);
      };
      await controller.animateTo(controller.maxScrollExtent, 1000, frame);
      expect(target.scrollLeft).toBe(rtl ? -600 : 600);
      await controller.animateTo(0, 1000, frame);
      // In right-to-left layout jumpTo negates 0 and writes -0, which toBe tells apart from 0.
      // Math.abs removes the sign.
      expect(Math.abs(target.scrollLeft)).toBe(0);
    }
  });

  it('does nothing while no strip is attached', async () => {
    const controller = new ScrollController();
    // The frame function drops its step, so the promise would stay pending if animateTo asked for
    // a frame. That it resolves shows the early return.
    await expect(controller.animateTo(100, 1000, () => undefined)).resolves.toBeUndefined();
    expect(controller.offset).toBe(0);
  });
});
