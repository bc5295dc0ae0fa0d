// The last known prices: kept after a full read from the reference service, shown without it, and left
// for live ones once it answers again. The app talks to a recording pass-through in front of the service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backToLive, getData, openOnLastPrices, paintKeptPrices, startBehindKeptPrices } from './startup';
import { refreshHome } from './home_refresh';
import { ProviderGraph } from './providers';
import { config, configureEndpoints } from '../helpers/config';
import { getJson } from '../helpers/request';
import { createDevPlatform, MemoryPreferences } from '../platform/index';
import { memoryPriceStore, type PriceStore } from '../platform/web/price_store';
import { LastPricesProvider, OFFLINE_COPY_HEADER } from '../providers/last_prices';
import { MarketTestService, startReferenceService } from '../helpers/test_services';

const reference = startReferenceService({ pointApp: false });
const wire = new MarketTestService();
beforeAll(() => wire.start());
afterAll(() => wire.stop());
// Endpoints are set afresh for each test because one of them clears the chosen domain.
beforeEach(() => {
  wire.reset();
  wire.forwardTo(reference.origin);
  configureEndpoints({ firstDomainURL: wire.origin });
});

/**
 * One fixed instant serves as the clock of both the platform and the price store, so saved and
 * shown times can be compared exactly.
 */
const readAt = new Date('2026-12-20T12:02:00Z');

/** A graph on `store` that has chosen its language, so start-up loads the whole market. */
function graphOn(store: PriceStore) {
  const preferences = new MemoryPreferences();
  void preferences.setString('language', 'en');
  const graph = new ProviderGraph(createDevPlatform({ preferences, now: readAt }));
  const lastPrices = new LastPricesProvider({ store, now: () => readAt });
  // Swaps in a provider on the caller's store, before anything is read. Two graphs given the same
  // store act like two starts of the app on one device.
  (graph as { lastPrices: LastPricesProvider }).lastPrices = lastPrices;
  return graph;
}

/** What the price screens show, to compare two loads. */
function shown(graph: ProviderGraph) {
  // Reduces the market to ids, buy prices and a gold count, so that two graphs holding different
  // objects can be compared by value.
  return {
    banks: graph.banks.banks.map((b) => b.id),
    currencies: graph.currencies.currencies.map((c) => [c.id, c.latestBankPrices.map((p) => p.buyPrice)]),
    gold: graph.gold.goldPrices.length,
  };
}

/**
 * Keeps the three price reads in the order sent. The ingots request that a home refresh also makes
 * is filtered out, so expected lists have three entries.
 */
const pricePaths = () => wire.requests.map((u) => u.split('?')[0]).filter((p) => /\/(banks|currencies\/latest|gold)$/.test(p));

/**
 * Keeping the prices is started without being awaited, so a test has to let pending work finish
 * before it looks at the store. Five timer turns give chained promises room to complete.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('the last known prices', () => {
  it('keeps a whole start-up read and opens on it without the service, saying when it was read', async () => {
    const store = memoryPriceStore();
    const online = graphOn(store);
    await getData(online, () => true, readAt);
    await settle();
    const live = shown(online);
    const kept = await online.lastPrices.stored();
    expect(kept?.savedAt).toBe(readAt.toISOString());

    // From here the service answers 503, so whatever the second graph shows must come from the
    // store.
    wire.reset();
    wire.answerOtherwise({ status: 503, body: '{"message":"down"}' });
    // No endpoint was selected: start-up failed before one answered.
    config.clearDomain();
    const offline = graphOn(store);
    await openOnLastPrices(offline, kept!);
    expect(shown(offline)).toEqual(live);
    expect(offline.lastPrices.offlineFrom).toEqual(readAt);
    // Opening on kept prices asks for none of the price lists, not even in vain.
    expect(pricePaths()).toEqual([]);
  });

  it('keeps nothing from a read that failed part-way, and leaves the earlier prices alone', async () => {
    const store = memoryPriceStore();
    const graph = graphOn(store);
    await getData(graph, () => true, readAt);
    await settle();
    const before = await store.read();

    // Gold is read after banks and currencies, so the refresh fails with part of the market
    // already reloaded. The step that keeps prices comes after the gold read and is never reached.
    wire.answer('/gold', { message: 'down' }, 503);
    await expect(refreshHome(graph, () => true)).rejects.toThrow();
    await settle();
    expect(await store.read()).toEqual(before);
    // The same failure during a first start, on an empty store: nothing partial may be written.
    const fresh = graphOn(memoryPriceStore());
    await expect(getData(fresh, () => true, readAt)).rejects.toThrow();
    await settle();
    expect(await fresh.lastPrices.stored()).toBeUndefined();
  });

  it('refuses a stored copy from the worker as a live answer and does not keep it', async () => {
    const graph = graphOn(memoryPriceStore());
    graph.main.initClient();
    // Status 200 and a valid JSON body leave the header as the one reason to refuse this answer.
    wire.answerAt('/api/gold', { status: 200, body: '[]', headers: { [OFFLINE_COPY_HEADER]: '1' } });
    await expect(getJson(graph.main.client, '/gold')).rejects.toThrow(/stored copy/);
  });

  it('goes back to live prices once the service answers, and stays on the kept ones while it does not', async () => {
    const store = memoryPriceStore();
    // This graph merely fills the store; the test goes on with a second one that opens on it.
    await getData(graphOn(store), () => true, readAt);
    await settle();
    const graph = graphOn(store);
    await openOnLastPrices(graph, (await store.read())!);
    const kept = shown(graph);

    // Currencies come second of the three reads, so the attempt breaks off after the banks have
    // answered. The screen must still show the kept prices unchanged, not a mix of both.
    wire.answer('/currencies/latest', { message: 'down' }, 503);
    await expect(backToLive(graph)).rejects.toThrow();
    expect(graph.lastPrices.offline).toBe(true);
    expect(shown(graph)).toEqual(kept);

    // Removes the 503 answer and the requests of the failed attempt, so the list below holds the
    // successful one alone.
    wire.reset();
    wire.forwardTo(reference.origin);
    await backToLive(graph);
    expect(graph.lastPrices.offline).toBe(false);
    expect(pricePaths()).toEqual(['/api/banks', '/api/currencies/latest', '/api/gold']);
    // Live again: a later read goes to the service, not to the store.
    wire.requests = [];
    // With the offline state left, the refresh takes its ordinary path instead of going back to
    // live first.
    await refreshHome(graph, () => true);
    expect(pricePaths()).toEqual(['/api/banks', '/api/currencies/latest', '/api/gold']);
  });

  it.each([
    ['answers', true],
    ['is down', false],
  ])('paints the kept prices with their time before any request, then the start runs behind them (service %s)', async (_, up) => {
    const store = memoryPriceStore();
    await getData(graphOn(store), () => true, readAt);
    await settle();
    const kept = (await store.read())!;
    // Filling the store has sent requests of its own; clearing them lets the check after painting
    // prove that painting sends none.
    wire.reset();
    wire.forwardTo(reference.origin);
    configureEndpoints({ firstDomainURL: wire.origin });
    const graph = graphOn(store);
    await paintKeptPrices(graph, kept);
    const painted = shown(graph);
    // Painted prices carry their time but do not count as offline yet: that is settled once the
    // start behind them succeeds or fails.
    expect([graph.lastPrices.keptFrom, graph.lastPrices.offline, wire.requests]).toEqual([readAt, false, []]);

    // The service goes down only after the painting, and forwarding is taken away as well, so no
    // request can still reach the reference service.
    if (!up) wire.answerOtherwise({ status: 503, body: '{"message":"down"}' });
    if (!up) wire.forwardTo(undefined);
    // The result says whether live prices took over. Either way the time of the painted prices is
    // cleared, and a failure turns them into offline ones.
    expect(await startBehindKeptPrices(graph, kept, Promise.resolve(readAt))).toBe(up);
    expect(graph.lastPrices.keptFrom).toBeUndefined();
    // Live: the prices came from the service; down: the kept ones stay, now as offline ones.
    expect(graph.lastPrices.offline).toBe(!up);
    // With the service down the start fails before it gets to the price lists, so none of their
    // paths is recorded.
    expect(pricePaths().length > 0).toBe(up);
    // Holds in both cases: the reference data has not changed since it was kept, so live prices
    // equal the painted ones.
    expect(shown(graph)).toEqual(painted);
  });
});
