// Reading the prices again: the home tab's pull-to-refresh (banks, currencies, the preferred order, then
// gold; each step awaited), and the quiet refresh that keeps the screens current by themselves.
import type { ProviderGraph } from './providers';
import { backToLive, preferredBankIds } from './startup';
import { SortType } from '../enums/sort_type';

/** Banks, currencies in `sort`, gold, and the ingots and coins when asked; stops once `mounted` says no. */
async function reloadPrices(graph: ProviderGraph, mounted: () => boolean, sort: SortType, ingots: boolean): Promise<void> {
  await graph.banks.initData();
  if (!mounted()) return;
  await graph.currencies.initData(false);
  if (!mounted()) return;
  await graph.currencies.setSort(sort, preferredBankIds(graph));
  if (!mounted()) return;
  await graph.gold.initData();
  if (!mounted()) return;
  if (ingots) await graph.gold.fetchIngotAndCoins();
  void graph.lastPrices.keep();
}

export async function refreshHome(graph: ProviderGraph, mounted: () => boolean): Promise<void> {
  // Showing kept prices: a pull is a try at live ones.
  if (graph.lastPrices.offline) {
    await backToLive(graph);
    return;
  }
  await reloadPrices(graph, mounted, SortType.preferred, true);
}

/**
 * One quiet reading of the prices the screens show: the selected currency stays, the order the user
 * chose is put back, and ingots and coins are read only once they were shown. A failure leaves what is
 * on screen and passes on.
 */
export async function refreshPricesQuietly(graph: ProviderGraph): Promise<void> {
  const { currencies, gold } = graph;
  await reloadPrices(graph, () => true, currencies.sortType ?? SortType.preferred, gold.ingots.length > 0 || gold.coins.length > 0);
}
