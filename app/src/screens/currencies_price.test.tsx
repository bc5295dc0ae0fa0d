// @vitest-environment jsdom
// The bank price lists redraw on a price refresh only the quotes whose figures moved.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { MarketTestService } from '../helpers/test_services';
import { bankJson, currencyJson, quote } from '../models/market_fixtures';
import { renderInApp } from '../widgets/testing';
import { CurrenciesPrice } from './currencies_price';

// Each bank item draws its bank's logo once per render: the logo counts the item's renders.
const logoRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../widgets/components/market_icon', () => ({
  MarketIcon: ({ src }: { src: string }) => {
    logoRenders.set(src, (logoRenders.get(src) ?? 0) + 1);
    return null;
  },
}));

const service = new MarketTestService();
beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(() => service.reset());
afterEach(cleanup);

const banks = [
  bankJson({ id: 1, name: 'First Bank', shortname: 'first' }),
  bankJson({ id: 2, name: 'Second Bank', shortname: 'second' }),
  bankJson({ id: 3, name: 'Third Bank', shortname: 'third' }),
];

/** The market as a load sends it: the same quote ids each time, the second bank's buy price as given. */
function market(secondBuy: number) {
  return [
    currencyJson({ id: 1, code: 'egp', name: 'Egyptian Pound', can_be_main: 1 }),
    currencyJson({
      id: 2,
      bank_prices: [
        { ...quote(1, '2024-03-10', 14, 48.1, 48.2), id: 101 },
        { ...quote(2, '2024-03-10', 14, secondBuy, 48.4), id: 102 },
        { ...quote(3, '2024-03-10', 14, 48.5, 48.6), id: 103 },
      ],
    }),
  ];
}

function rendersOf(name: string): number {
  return [...logoRenders].filter(([src]) => src.includes(name)).reduce((sum, [, n]) => sum + n, 0);
}

describe('CurrenciesPrice', () => {
  it('redraws on a price refresh the one quote whose figure changed, and no other', async () => {
    service.answer('/banks', banks);
    service.answer('/currencies/latest', market(48.3));
    const { graph } = renderInApp(<CurrenciesPrice />);
    const client = graph.main.initClient();
    // jsdom's XMLHttpRequest enforces CORS; Node's own transport talks to the local service as the app would.
    client.defaults.adapter = 'http';
    await act(async () => {
      await graph.banks.initData();
      await graph.currencies.initData();
    });
    await waitFor(() => expect(screen.getAllByTestId('bank-item')).toHaveLength(3));
    logoRenders.clear();

    service.answer('/currencies/latest', market(49.3));
    await act(() => graph.currencies.initData({ selectFirstCurrency: false }));
    expect(document.querySelector('[data-bank-id="2"]')?.textContent).toContain('49.3');
    expect([rendersOf('first'), rendersOf('second'), rendersOf('third')]).toEqual([0, 1, 0]);
  });
});
