import { describe, expect, it } from 'vitest';
import type { NavigatorApi } from '../helpers/navigation';
import type { Currency } from '../models/currency';
import { SavingType } from '../enums/saving_type';
import type { RouteArguments } from './route_arguments';

/** Records what was pushed; the calls below are held to the route map by the compiler (tsc -b). */
function recorder() {
  const pushed: unknown[][] = [];
  const navigator = {
    pushNamed: async (...call: unknown[]) => void pushed.push(call),
    replaceNamed: (...call: unknown[]) => void pushed.push(call),
  } as unknown as NavigatorApi<RouteArguments>;
  return { navigator, pushed };
}

describe('route arguments', () => {
  it('take each route its own argument, and refuse a wrong one at compile time', async () => {
    const { navigator, pushed } = recorder();
    const currency = { id: '1' } as unknown as Currency;
    const type = SavingType.values[0];
    await navigator.pushNamed('/add_saving', { currency, type });
    await navigator.pushNamed('/bank_details', 'cib');
    await navigator.pushNamed('/settings');
    navigator.replaceNamed('/home');
    // @ts-expect-error a saving needs the currency and the kind of saving
    await navigator.pushNamed('/add_saving', { currency });
    // @ts-expect-error the bank details page takes the bank's id, not the bank
    await navigator.pushNamed('/bank_details', { id: 'cib' });
    // @ts-expect-error the comments page cannot open without its article
    await navigator.pushNamed('/article_comments');
    // @ts-expect-error a page that takes nothing is given nothing
    await navigator.pushNamed('/settings', 3);
    // @ts-expect-error no such route
    await navigator.pushNamed('/nowhere');
    expect(pushed.map((call) => call[0])).toEqual([
      '/add_saving', '/bank_details', '/settings', '/home', '/add_saving', '/bank_details', '/article_comments', '/settings', '/nowhere',
    ]);
  });
});
