/*
 * Checks the gold endpoints mostly by how their prices relate to one another: karats to a 21-karat
 * gram, ingots to the 24-karat gram, and company prices to the bare metal. The answers carry
 * rounded decimal texts, so they are turned into numbers and compared with a tolerance. The tests
 * only read from the shared service and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '#testing';

const svc = useTestService();

const get = async <T>(url: string): Promise<T> => {
  const res = await svc.app.inject({ url });
  expect(res.statusCode).toBe(200);
  return res.json() as T;
};

interface GoldJSON {
  id: number;
  icon: string | null;
  name: string;
  karat: string;
  price: { price: string; buy_price: string } | null;
}

interface ItemJSON {
  id: number;
  name: string;
  karat: number;
  weight: number;
  icon?: string;
  price: { buy_price: string; sell_price: string };
  companies_data: Array<{ company_id: number; workmanship: string; return_fees: string; tax: string; price: string }>;
}

describe('goldRoutes', () => {
  it('prices the karats and the pound, ounce and kilogram consistently with a 21-karat gram', async () => {
    const gold = await get<GoldJSON[]>('/api/gold');
    expect(gold.map((g) => g.karat)).toEqual(['24', '21', '18', 'pound', 'ounce', 'kilogram']);
    // A missing kind or a null price throws here, so the test fails rather than comparing NaN.
    const price = (karat: string) => Number(gold.find((g) => g.karat === karat)!.price!.price);
    expect(price('21')).toBeGreaterThan(3700);
    expect(price('21')).toBeLessThan(4200);
    expect(price('24') / price('21')).toBeCloseTo(24 / 21, 3);
    // A negative digit count widens the tolerance: -1 allows a difference below 5, and -2 below
    // 50. The kilogram needs this because half a hundredth of rounding in the gram price grows to
    // 5 when multiplied by 1000.
    expect(price('pound')).toBeCloseTo(8 * price('21'), -1);
    expect(price('kilogram')).toBeCloseTo(1000 * price('24'), -2);
    for (const g of gold) expect(Number(g.price!.buy_price)).toBeLessThan(Number(g.price!.price));
  });

  it('lists at least four companies with their images and keys', async () => {
    const companies = await get<Array<{ id: number; image: string; key: string; name: string }>>('/api/companies');
    expect(companies.length).toBeGreaterThanOrEqual(4);
    for (const c of companies) expect(c.image).toBe(`companies/${c.key}.svg`);
  });

  it('prices ingots and coins from the gold price, with each company terms naming a listed company', async () => {
    const [{ ingots, coins }, companies, gold] = await Promise.all([
      get<{ ingots: ItemJSON[]; coins: ItemJSON[] }>('/api/ingots-coins'),
      get<Array<{ id: number }>>('/api/companies'),
      get<GoldJSON[]>('/api/gold'),
    ]);
    expect(ingots.length).toBeGreaterThan(0);
    expect(coins.length).toBeGreaterThan(0);
    // The first kind is the 24-karat gram, as the order checked in the first test shows.
    const gram24 = Number(gold[0].price!.price);
    const tenGrams = ingots.find((i) => i.weight === 10)!;
    // Zero digits allows a difference below 0.5, while ten grams enlarge the gram's rounding to
    // 0.05 at most.
    expect(Number(tenGrams.price.sell_price)).toBeCloseTo(10 * gram24, 0);
    const ids = new Set(companies.map((c) => c.id));
    for (const item of [...ingots, ...coins]) {
      expect(item.companies_data.length).toBeGreaterThan(0);
      for (const t of item.companies_data) {
        expect(ids.has(t.company_id)).toBe(true);
        expect(Number(t.return_fees)).toBeLessThan(Number(t.workmanship));
        // A company adds its workmanship and tax, so its price must lie above that of the metal
        // alone.
        expect(Number(t.price)).toBeGreaterThan(Number(item.price.sell_price));
      }
    }
    expect(coins[0].icon).toMatch(/^gold\/coins\//);
  });
});
