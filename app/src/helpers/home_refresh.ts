// The home tab's pull-to-refresh: banks, currencies, the preferred order, then gold; each step awaited.
import type { ProviderGraph } from './providers';
import { backToLive, preferredBankIds } from './startup';
import { SortType } from '../enums/sort_type';

export async function refreshHome(graph: ProviderGraph, mounted: () => boolean): Promise<void> {
  // Showing kept prices: a pull is a try at live ones.
  if (graph.lastPrices.offline) {
    await backToLive(graph);
    return;
  }
  await graph.banks.initData();
  if (!mounted()) return;
  await graph.currencies.initData(false);
  if (!mounted()) return;
  await graph.currencies.setSort(SortType.preferred, preferredBankIds(graph));
  if (!mounted()) return;
  await graph.gold.initData();
  if (!mounted()) return;
  await graph.gold.fetchIngotAndCoins();
  void graph.lastPrices.keep();
}
