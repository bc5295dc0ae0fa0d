// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BanksDisplayType } from '../enums/banks_display_type';
import { CompanyIngotData } from '../models/company_ingot_data';
import { GoldCompany } from '../models/gold_company';
import { GoldPrice } from '../models/gold_price';
import { IngotPrice } from '../models/ingot_price';
import type { ScrollTarget } from '../providers/gold';
import { ScrollController } from '../providers/gold';
import { renderInApp } from '../widgets/testing';
import { GoldItem, goldShareContent } from '../widgets/components/gold_item';
import { companyProducts, Ingots, resolveCompany } from './ingots';
import { playStripHint } from './gold_ingots_coins';

// Without this unmount, elements drawn by one test would still be in the document for the next,
// and `getByText` throws when it finds two matches.
afterEach(cleanup);

/**
 * Just the company and the tax vary between tests; the default tax of 40 is what the expanded item
 * later shows as "40.00".
 */
const terms = (companyId: string, tax = 40) => new CompanyIngotData(companyId, 100, 60, tax, null);
/**
 * The name is built from the id, so a test can find an item by its text: id '1' gives "Ingot 1".
 */
const ingot = (id: string, weight: number, sellPrice: number, data: CompanyIngotData[]) =>
  new IngotPrice(id, `Ingot ${id}`, 24, weight, sellPrice - 10, sellPrice, data);
/**
 * The order counts: Alpha stands first and is therefore the fallback when no listed company is
 * chosen.
 */
const companies = [new GoldCompany('1', 'x/a.svg', 'a', 'Alpha'), new GoldCompany('2', 'x/b.svg', 'b', 'Beta')];

describe('companyProducts', () => {
  it("lists, in order, only the products a company has terms for, each with that company's first terms", () => {
    const first = terms('2', 1);
    // Company 2 has two terms for 'b', told apart by tax 1 and 2 because `toEqual` compares by
    // content; 'c' has no terms and must not appear for either company.
    const products = [ingot('a', 1, 10, [terms('1')]), ingot('b', 1, 10, [first, terms('2', 2)]), ingot('c', 1, 10, [])];
    expect(companyProducts(products, '2')).toEqual([{ product: products[1], terms: first }]);
    expect(companyProducts(products, '1').map((p) => p.product.id)).toEqual(['a']);
    expect(companyProducts(products, undefined)).toEqual([]);
  });
});

describe('resolveCompany', () => {
  it('keeps the chosen company while it is listed and otherwise takes the first, or none', () => {
    expect(resolveCompany(companies, '2')?.id).toBe('2');
    // No company has id '9', so the lookup finds nothing and `companies[0]`, Alpha, is returned.
    expect(resolveCompany(companies, '9')?.id).toBe('1');
    expect(resolveCompany([], undefined)).toBeUndefined();
  });
});

describe('Ingots', () => {
  // Ingot 1 is sold by both companies, 2 by Alpha alone and 3 by Beta alone, so a change of
  // company must swap 2 for 3 while 1 stays.
  function setUp() {
    return renderInApp(<Ingots loading={false} />, 'en', (graph) => {
      graph.gold.companies = companies;
      graph.gold.ingots = [
        ingot('1', 8, 26000, [terms('1'), terms('2')]),
        ingot('2', 10, 30000, [terms('1')]),
        ingot('3', 5, 15000, [terms('2')]),
      ];
    });
  }

  it("shows the first company's ingots and, after a tap on another company, that company's", () => {
    setUp();
    expect(screen.getByText('Ingot 1')).toBeTruthy();
    expect(screen.getByText('Ingot 2')).toBeTruthy();
    expect(screen.queryByText('Ingot 3')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Beta' }));
    expect(screen.queryByText('Ingot 2')).toBeNull();
    expect(screen.getByText('Ingot 3')).toBeTruthy();
  });

  it('keeps one item open at a time, closes it on a second tap and counts every tap', () => {
    const { graph } = setUp();
    // Looks the button up anew at each call, so `aria-expanded` is read from what is drawn after
    // the latest tap.
    const header = (name: string) => screen.getByText(name).closest('button')!;
    fireEvent.click(header('Ingot 1'));
    expect(header('Ingot 1').getAttribute('aria-expanded')).toBe('true');
    // 26000 over 8 grams; the tax is for the whole piece.
    expect(screen.getByText('Price Per Gram').closest('div')!.textContent).toContain('3250.00');
    expect(screen.getByText('Total tax').closest('div')!.textContent).toContain('40.00');
    fireEvent.click(header('Ingot 2'));
    expect(header('Ingot 1').getAttribute('aria-expanded')).toBe('false');
    expect(header('Ingot 2').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header('Ingot 2'));
    expect(header('Ingot 2').getAttribute('aria-expanded')).toBe('false');
    // The taps were: open 1, switch to 2, close 2. The closing tap counts as well, which makes
    // three.
    expect(graph.ads.actions.get('ingot_products_expand')).toBe(3);
  });

  it('shows "Try Again" instead of the spinner when the load failed', () => {
    let retried = 0;
    // Both `loading` and `error` are set: the page tests the error first, so a failed load doesn't
    // leave the spinner turning.
    renderInApp(<Ingots loading error={new Error('down')} onRetry={() => retried++} />);
    fireEvent.click(screen.getByText('Try Again'));
    expect(retried).toBe(1);
  });
});

describe('GoldItem', () => {
  it('shows the karat in the circle of a grid card without an icon, and the prices with two decimals', () => {
    renderInApp(<GoldItem price={new GoldPrice('1', null, 'Gold 21', 3250.5, 3240, '21')} displayType={BanksDisplayType.grid} />);
    const card = screen.getByTestId('gold-item');
    expect(within(card).getByText('21')).toBeTruthy();
    expect(within(card).getByTestId('gold-sell').textContent).toBe('3250.50');
    expect(within(card).getByTestId('gold-buy').textContent).toBe('3240.00');
  });
});

describe('goldShareContent', () => {
  // The two prices cover both sides of two-decimal formatting: 3250.5 is padded to 3250.50 and
  // 3240.123 is shortened to 3240.12.
  const price = new GoldPrice('1', 'https://svc.test/storage/gold/21.svg', 'Gold 21', 3250.5, 3240.123, '21');
  const en = { graph: { theme: { language: 'en' as const } } };
  const ar = { graph: { theme: { language: 'ar' as const } } };

  it.each([
    [BanksDisplayType.grid, 'Buy price: 3240.12 - Sell price: 3250.50'],
    [BanksDisplayType.list, 'Buy price: 3240.12 - Sell price: 3250.50'],
  ])('formats the prices by layout (%s)', (displayType, description) => {
    expect(goldShareContent(en, price, displayType, 'https://web.test')).toEqual({
      link: 'https://web.test/en/gold',
      imageUrl: price.icon,
      title: 'Gold 21 price',
      description,
    });
  });

  it('links to the gold page in the interface language and shares no picture for an item without an icon', () => {
    const share = goldShareContent(ar, new GoldPrice('2', null, 'ذهب', 1, 1, '18'), BanksDisplayType.grid, 'https://web.test');
    expect(share.link).toBe('https://web.test/ar/gold');
    expect(share.imageUrl).toBe('');
    expect(share.title).toBe('سعر ذهب');
  });
});

describe('playStripHint', () => {
  it('glides the strip to its end after a second and back to the start two seconds after the glide began', async () => {
    const log: string[] = [];
    let left = 0;
    // A scroll target without a DOM element that logs each position written to it. Its furthest
    // position is scrollWidth minus clientWidth, 500 - 200 = 300.
    const target: ScrollTarget = {
      get scrollLeft() {
        return left;
      },
      set scrollLeft(v: number) {
        left = v;
        log.push(`at ${Math.round(v)}`);
      },
      scrollWidth: 500,
      clientWidth: 200,
    };
    const scroll = new ScrollController();
    scroll.attach(target);
    let now = 0;
    // Each frame moves the fake clock on by 500 ms and runs the step in a microtask, so the glides
    // finish without real frames. Calling `step` directly would log a position before the 2-second
    // sleep is requested and break the expected order.
    const frame = (step: (t: number) => void) => {
      now += 500;
      queueMicrotask(() => step(now));
    };
    // Resolves at once and just records the wait asked for, so the test takes no real seconds.
    const sleep = async (ms: number) => {
      log.push(`sleep ${ms}`);
    };
    await playStripHint(scroll, { sleep, frame });
    // The forth glide starts before the 2-second wait; the back glide only after both have ended.
    expect(log.slice(0, 2)).toEqual(['sleep 1000', 'sleep 2000']);
    expect(log).toContain('at 300');
    // The last occurrences are compared because a position may be logged more than once; the strip
    // must reach 0 again after it last stood at 300.
    expect(log.lastIndexOf('at 300')).toBeLessThan(log.lastIndexOf('at 0'));
    expect(left).toBe(0);
  });
});
