// JSON builders for the market records as the service sends them, shared by the model and provider tests.
export type Json = Record<string, unknown>;

let nextQuoteId = 1;

/** One bank's quote for a currency on a day and hour, prices as texts the way the service sends them. */
export function quote(bankId: number, date: string, hour: number, buy: number | string, sell: number | string): Json {
  return { id: nextQuoteId++, bank_id: bankId, date, hour, buy_price: String(buy), sell_price: String(sell) };
}

export function currencyJson(overrides: Json = {}): Json {
  return {
    id: 1,
    code: 'usd',
    name: 'US Dollar',
    icon: 'flags/usd.png',
    can_be_main: 0,
    show_network_image: 0,
    last_update: '2024-03-10 14:00:00',
    bank_prices: [],
    black_market_prices: [],
    live_prices: [],
    ...overrides,
  };
}

export function bankJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'National Bank of Egypt',
    shortname: 'nbe',
    icon: 'banks/nbe.png',
    calculate_based_on_bank: 0,
    show_network_image: 0,
    is_virtual: 0,
    ...overrides,
  };
}
