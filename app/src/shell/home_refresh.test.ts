// Pull-to-refresh on the home tab, watched on the wire between the app and the reference service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refreshHome, refreshPricesQuietly } from './home_refresh';
import { ProviderGraph } from './providers';
import { createDevPlatform } from '../platform/index';
import { MarketTestService, startReferenceService } from '../helpers/test_services';
import { SortType } from '../enums/sort_type';

// The app talks to a recording pass-through that hands every request on to the reference service.
const reference = startReferenceService({ pointApp: false });
const wire = new MarketTestService();
beforeAll(() => wire.start());
afterAll(() => wire.stop());

/** A started app: market loaded, a currency other than the first selected and a bank order saved. */
async function startedGraph() {
  // Brings a graph to the state a refresh has to preserve: banks and currencies read, a bank order
  // saved, the sort applied and a currency picked. Gold is left unread here, which the quiet
  // refresh test relies on.
  const graph = new ProviderGraph(createDevPlatform());
  graph.main.initClient();
  await graph.banks.initData();
  await graph.currencies.initData();
  // Reversing makes the saved order differ from the one the service sent: banks 7, 8 become 8, 7,
  // so a reload that fell back to the service's order would show.
  const order = graph.banks.banks.map((b) => b.id).reverse();
  await graph.banks.setPreferred(order);
  graph.currencies.setSort(SortType.preferred, order);
  // Index 2 needs at least three currencies. A choice other than the first tells a kept selection
  // from a fallback to the start of the list.
  graph.currencies.select(graph.currencies.currencies[2].id);
  return { graph, order };
}

beforeEach(() => {
  wire.reset();
  wire.forwardTo(reference.origin);
});

/**
 * Drops the query but keeps order and repeats, so comparing with a list checks both the sequence
 * and the number of requests.
 */
const paths = () => wire.requests.map((url) => url.split('?')[0]);

describe('refreshHome', () => {
  it('reloads banks, currencies, gold and the ingots in that order, keeping the selection and the bank order', async () => {
    const { graph, order } = await startedGraph();
    const selected = graph.currencies.selectedCurrency.id;
    // Start-up's own reads are forgotten here, leaving the refresh's requests alone in the list.
    wire.requests = [];
    await refreshHome(graph, () => true);
    expect(paths()).toEqual(['/api/banks', '/api/currencies/latest', '/api/gold', '/api/ingots-coins']);
    expect(graph.currencies.selectedCurrency.id).toBe(selected);
    expect(graph.currencies.selectedCurrency).not.toBe(graph.currencies.currencies[0]);
    expect(graph.banks.banks.map((b) => b.id)).toEqual(order);
    // Turns bank ids into their place in the saved order: with 8, 7 saved, 8 ranks 0 and 7 ranks
    // 1, so correctly ordered quotes give rising ranks.
    const rank = new Map(order.map((id, i) => [id, i]));
    const quoted = graph.currencies.selectedCurrency.latestBankPrices.map((p) => rank.get(p.bankId)!);
    // A single quote would count as sorted whatever the refresh did.
    expect(quoted.length).toBeGreaterThan(1);
    expect(quoted).toEqual([...quoted].sort((a, b) => a - b));
    expect(graph.gold.goldPrices.length).toBeGreaterThan(0);
    expect(graph.gold.ingots.length).toBeGreaterThan(0);
  });

  it('sends nothing more once the screen has gone', async () => {
    const { graph } = await startedGraph();
    wire.requests = [];
    // The screen counts as mounted until one request is recorded. The banks are read before the
    // first check, which then sees one request and stops the reload.
    await refreshHome(graph, () => wire.requests.length === 0);
    expect(paths()).toEqual(['/api/banks']);
  });
});

describe('refreshPricesQuietly', () => {
  it('shows the service\'s new prices, keeping the selection and the order the user chose, and reads ingots only once shown', async () => {
    const { graph } = await startedGraph();
    // Differs from the preferred sort that the refresh falls back to when none is set, so finding
    // it afterwards proves it was put back.
    graph.currencies.setSort(SortType.buyDESC);
    const selected = graph.currencies.selectedCurrency;
    const db = reference.service.db;
    const latest = (await db
      .prepare('SELECT id, price FROM live_prices WHERE currency_id = ? ORDER BY date DESC, hour DESC LIMIT 1')
      .get(Number(selected.id))) as { id: number; price: number };
    // Changes the newest row of the selected currency, so the new price can reach the app only
    // through a fresh read.
    await db.prepare('UPDATE live_prices SET price = ? WHERE id = ?').run(latest.price + 1.25, latest.id);
    try {
      wire.requests = [];
      await refreshPricesQuietly(graph);
      // No ingots or coins have been read yet, so both lists are empty and the fourth request is
      // left out.
      expect(paths()).toEqual(['/api/banks', '/api/currencies/latest', '/api/gold']);
      const now = graph.currencies.selectedCurrency;
      // A new object with the same id shows that the currency was replaced by the reloaded one,
      // not left stale.
      expect(now).not.toBe(selected);
      expect(now.id).toBe(selected.id);
      expect(now.livePrices.at(-1)?.price).toBeCloseTo(latest.price + 1.25, 6);
      expect(graph.currencies.sortType).toBe(SortType.buyDESC);
      const buys = now.latestBankPrices.map((p) => p.buyPrice);
      expect(buys).toEqual([...buys].sort((a, b) => b - a));

      await graph.gold.fetchIngotAndCoins();
      wire.requests = [];
      await refreshPricesQuietly(graph);
      expect(paths()).toContain('/api/ingots-coins');
    } finally {
      // The service's database is shared by the tests here, so the old price goes back even when
      // an expectation fails.
      await db.prepare('UPDATE live_prices SET price = ? WHERE id = ?').run(latest.price, latest.id);
    }
  });
});
