/*
 * Runs `refreshHome` on a real provider graph whose loading methods are replaced by recorders, so
 * the order and arguments of the steps are checked without loading data. The graph must not be
 * showing kept prices, since `refreshHome` would then go back to live ones and skip these steps.
 */
import { describe, expect, it } from 'vitest';
import { refreshHome } from './home_refresh';
import { ProviderGraph } from './providers';
import { createDevPlatform } from '../platform/index';
import { SortType } from '../enums/sort_type';

function recordingGraph() {
  const graph = new ProviderGraph(createDevPlatform());
  const calls: string[] = [];
  graph.banks.initData = async () => {
    calls.push('banks');
  };
  graph.currencies.initData = async (options) => {
    // The argument is recorded too: `false` is what keeps the reload from reselecting a currency.
    calls.push(`currencies:${JSON.stringify(options)}`);
  };
  graph.currencies.setSort = (type, ids) => {
    calls.push(`sort:${type === SortType.preferred ? 'preferred' : 'other'}:${(ids ?? []).join(',')}`);
  };
  graph.gold.initData = async () => {
    calls.push('gold');
  };
  graph.gold.fetchIngotAndCoins = async () => {
    calls.push('ingots');
  };
  return { graph, calls };
}

describe('refreshHome', () => {
  it('reloads banks, currencies without reselecting, the preferred order, gold and ingots, in that order', async () => {
    const { graph, calls } = recordingGraph();
    // Deliberately not in ascending order, so sorting the ids on the way to `setSort` would show.
    graph.banks.preferredBanks = ['3', '1'];
    await refreshHome(graph, () => true);
    expect(calls).toEqual(['banks', 'currencies:false', 'sort:preferred:3,1', 'gold', 'ingots']);
  });

  it('stops once the screen has gone', async () => {
    const { graph, calls } = recordingGraph();
    let mounted = true;
    graph.banks.initData = async () => {
      calls.push('banks');
      // Unmounts while the first step is still running; the check after that `await` must stop the
      // currencies from loading.
      mounted = false;
    };
    await refreshHome(graph, () => mounted);
    expect(calls).toEqual(['banks']);
  });
});
