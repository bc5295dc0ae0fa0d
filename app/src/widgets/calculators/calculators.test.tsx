// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { config } from '../../helpers/config';
import { Bank } from '../../models/bank';
import { Currency } from '../../models/currency';
import { GoldPrice } from '../../models/gold_price';
import { bankJson, currencyJson, quote } from '../../models/market_fixtures';
import { renderInApp } from '../testing';
import { CalculatorType } from '../../enums/calculator_type';
import { useBuildContext } from '../../shell/app_context';
import { calculatorBank, showCalculatorDialog } from './calculator_dialog';
import { CurrencyConversion } from './currency_conversion';

beforeAll(() => {
  config.storageURL = 'https://svc.test/storage/';
});
// Removes the rendered tree after each test. A leftover tree would hold the same test ids, and
// getByTestId throws when it finds more than one match.
afterEach(cleanup);

// The dollar: the calculator's bank (id 2) buys at 48 and sells at 50; the parallel market ends at 52 / 53.
const usd = () =>
  Currency.fromJSON(
    currencyJson({
      id: 1,
      bank_prices: [quote(1, '2024-03-10', 9, 47, 49), quote(2, '2024-03-10', 9, 48, 50)],
      black_market_prices: [
        { date: '2024-03-09', hour: 9, buy_price: 51, sell_price: 52 },
        { date: '2024-03-10', hour: 9, buy_price: 52, sell_price: 53 },
      ],
    }),
  );
const eur = () =>
  Currency.fromJSON(currencyJson({ id: 3, code: 'eur', name: 'Euro', bank_prices: [quote(2, '2024-03-10', 9, 55, 56)] }));
const egp = () => Currency.fromJSON(currencyJson({ id: 9, code: 'egp', name: 'Egyptian Pound', can_be_main: 1 }));

/**
 * Renders an empty tree first, because the graph comes from the render, then fills the currency
 * provider and renders the real content into the same app. The provider must be filled before that
 * second render: CurrencyConversion renders nothing without a home currency and a selected one.
 * The provider is returned so that a test can change the selection later.
 */
function setUp(ui: (currencies: Currency[]) => React.ReactNode, language: 'en' | 'ar' = 'en') {
  const list = [usd(), eur(), egp()];
  const view = renderInApp(<></>, language);
  const provider = view.graph.currencies;
  provider.allCurrencies = list;
  // The Egyptian pound is the home currency, and the dollar, id 1, is the selected foreign one in
  // every test that does not select another.
  provider.mainCurrency = list[2];
  provider.select('1');
  view.rerenderInApp(ui(provider.currencies));
  return { ...view, provider };
}

/**
 * The text of a box is its label and amount run together without a space, which is why the
 * expected strings read like "BankEGP 48.00". A missing box throws here, so tests for absence use
 * queryByTestId instead.
 */
const box = (id: string) => screen.getByTestId(id).textContent;

describe('CurrencyConversion', () => {
  it('converts the amount at the bank buy price and the latest black-market buy price, and divides by sell prices after a swap', () => {
    const bank = Bank.fromJSON(bankJson({ id: 2 }));
    setUp((c) => <CurrencyConversion bank={bank} currencies={c} fallbackToAnyBank />);
    // Nothing has been typed yet, and the state starts with an amount of 1.
    expect(box('conversion-input')).toBe('USD 1.00');
    expect(box('conversion-bank')).toBe('BankEGP 48.00');

    fireEvent.change(screen.getByTestId('conversion-amount'), { target: { value: '100' } });
    // 100 dollars at bank 2's buy price of 48 give 4800. The black market uses the later of its
    // two entries, so 100 × 52 gives 5200, where the earlier one would give 5100.
    expect(box('conversion-bank')).toBe('BankEGP 4800.00');
    expect(box('conversion-black-market')).toBe('Black MarketEGP 5200.00');

    fireEvent.click(screen.getByTestId('conversion-swap'));
    // The swap keeps the amount and turns it into pounds, which are now divided by the sell
    // prices: 100 / 50 is 2.00 at the bank, and 100 / 53 is 1.8868, shown as 1.89.
    expect(box('conversion-input')).toBe('EGP 100.00');
    expect(box('conversion-bank')).toBe('BankUSD 2.00');
    expect(box('conversion-black-market')).toBe('Black MarketUSD 1.89');
    // Only the selector showing the foreign currency can be tapped.
    expect(screen.getByTestId('conversion-to').tagName).toBe('BUTTON');
    expect(screen.getByTestId('conversion-from').tagName).toBe('DIV');

  });

  it.each(['abc', '-5', '12,5', '1e309', '54020000000000010000'])(
    'computes nothing for %j and says "Invalid Amount" under the field until it holds an amount',
    (text) => {
      const bank = Bank.fromJSON(bankJson({ id: 2 }));
      setUp((c) => <CurrencyConversion bank={bank} currencies={c} fallbackToAnyBank />);
      const field = screen.getByTestId('conversion-amount');
      fireEvent.change(field, { target: { value: text } });
      // The currency codes stay visible beside the dashes, so the boxes keep their place while
      // there is no amount to convert.
      expect(box('conversion-input')).toBe('USD -');
      expect(box('conversion-bank')).toBe('BankEGP -');
      expect(box('conversion-black-market')).toBe('Black MarketEGP -');
      expect(box('conversion-amount-error')).toBe('Invalid Amount');
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // An Arabic-Indic two: it is read as 2, which clears the error and gives 2 × 48 = 96.
      fireEvent.change(field, { target: { value: '٢' } });
      expect(screen.queryByTestId('conversion-amount-error')).toBeNull();
      expect(box('conversion-bank')).toBe('BankEGP 96.00');
    },
  );

  it('follows a currency selected elsewhere, keeping the home currency on its side', () => {
    const bank = Bank.fromJSON(bankJson({ id: 2 }));
    const { provider } = setUp((c) => <CurrencyConversion bank={bank} currencies={c} fallbackToAnyBank />);
    fireEvent.click(screen.getByTestId('conversion-swap'));
    // The selection changes outside a React event, so act is needed for the re-render to finish
    // before the checks.
    act(() => provider.select('3'));
    expect(box('conversion-input')).toBe('EGP 1.00');
    // The calculator stays swapped, so 1 pound is divided by the euro's sell price of 56: 0.01786,
    // shown as 0.0179. The euro fixture passes no black-market prices, and that box is absent.
    expect(box('conversion-bank')).toBe('BankEUR 0.0179');
    expect(screen.queryByTestId('conversion-black-market')).toBeNull();
  });

  it('shows only the unlabelled black-market box for a virtual bank', () => {
    const bank = Bank.fromJSON(bankJson({ id: 2, is_virtual: 1 }));
    setUp((c) => <CurrencyConversion bank={bank} currencies={c} fallbackToAnyBank />);
    expect(screen.queryByTestId('conversion-bank')).toBeNull();
    // One dollar at the black-market buy price of 52, with no "Black Market" text in front of it.
    // Bank 2 does have a quote, but a virtual bank's quote is not shown.
    expect(box('conversion-black-market')).toBe('EGP 52.00');
  });

  it('shows a dash at the bank when the bank has no quote and may not fall back to another', () => {
    // The dollar has quotes from banks 1 and 2 only, so bank 7 finds none of its own.
    const bank = Bank.fromJSON(bankJson({ id: 7 }));
    setUp((c) => <CurrencyConversion bank={bank} currencies={c} fallbackToAnyBank={false} />);
    expect(box('conversion-bank')).toBe('BankEGP -');
  });

  it('writes the amounts the Arabic way: the amount, then the currency name', () => {
    const bank = Bank.fromJSON(bankJson({ id: 2 }));
    setUp((c) => <CurrencyConversion bank={bank} currencies={c} fallbackToAnyBank />, 'ar');
    // The pattern is anchored at the start, so an amount written after the currency would not
    // match.
    expect(within(screen.getByTestId('conversion-bank')).getByText(/^48\.00 /)).toBeTruthy();
  });
});

describe('calculatorBank', () => {
  it('is the first bank marked as the calculator bank, or none', () => {
    // Bank 1 is unmarked while banks 2 and 3 are both marked, so the result shows that the first
    // mark wins. The id is compared as a string, the form the model gives it.
    const banks = [1, 2, 3].map((id) => Bank.fromJSON(bankJson({ id, calculate_based_on_bank: id > 1 ? 1 : 0 })));
    expect(calculatorBank(banks)?.id).toBe('2');
    expect(calculatorBank(banks.slice(0, 1))).toBeUndefined();
  });
});

/**
 * showCalculatorDialog needs the build context, which comes from a hook, so the tests open the
 * dialog from a component inside the app.
 */
function Opener({ type }: { type: CalculatorType }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => void showCalculatorDialog(context, type)}>
      open
    </button>
  );
}

describe('CalculatorDialog', () => {
  it('holds the conversion calculator under its title chip at the calculator bank', async () => {
    const { graph } = setUp(() => <Opener type={CalculatorType.currency} />);
    // The dialog reads the banks when it renders and does not subscribe to their changes, so they
    // must be set before the click. The unmarked bank 1 comes first and would give 47 instead of
    // 48.
    graph.banks.banks = [Bank.fromJSON(bankJson({ id: 1 })), Bank.fromJSON(bankJson({ id: 2, calculate_based_on_bank: 1 }))];
    fireEvent.click(screen.getByText('open'));
    expect(await screen.findByText('Conversion Calculator')).toBeTruthy();
    expect(box('conversion-bank')).toBe('BankEGP 48.00');
  });

  it('holds the gold calculator, whose button computes nothing while an input is missing but counts every press', async () => {
    const { graph } = setUp(() => <Opener type={CalculatorType.gold} />);
    graph.gold.goldPrices = [
      new GoldPrice('1', null, 'Gold 21', 2000, 1990, '21'),
      new GoldPrice('2', null, 'Gold pound', 16000, 15900, 'p'),
    ];
    fireEvent.click(screen.getByText('open'));
    // The dialog is awaited here, because the getByTestId calls that follow do not wait for it.
    await screen.findByTestId('gold-calculator');
    fireEvent.change(screen.getByTestId('gold-paid'), { target: { value: '5000' } });
    fireEvent.change(screen.getByTestId('gold-weight'), { target: { value: '2' } });
    // Without a karat the button computes nothing, but the press is still counted.
    fireEvent.click(screen.getByTestId('gold-calculate'));
    expect(screen.queryByTestId('gold-fees')).toBeNull();
    expect(graph.ads.actions.get('workmanship_calculator_action')).toBe(1);
    expect(screen.getByRole('combobox', { name: 'Karat' })).toBeTruthy();
    expect(box('gold-error-karat')).toBe('Required field');
  });

  // Each row spoils one field and names the error expected under it. A comma is not accepted as a
  // thousands separator, and a weight of 0 counts as invalid rather than missing.
  it.each([
    ['a grouped paid amount', 'gold-paid', '10,000', 'gold-error-paidAmount', 'Invalid Amount'],
    ['an empty paid amount', 'gold-paid', '', 'gold-error-paidAmount', 'Required field'],
    ['a negative weight', 'gold-weight', '-3', 'gold-error-totalWeight', 'Invalid Amount'],
    ['a zero weight', 'gold-weight', '0', 'gold-error-totalWeight', 'Invalid Amount'],
  ])('says what is wrong with %s under its field and gives no fee', async (_case, field, text, errorId, message) => {
    setUp(() => <Opener type={CalculatorType.gold} />);
    fireEvent.click(screen.getByText('open'));
    await screen.findByTestId('gold-calculator');
    fireEvent.change(screen.getByTestId('gold-paid'), { target: { value: '5000' } });
    fireEvent.change(screen.getByTestId('gold-weight'), { target: { value: '2' } });
    // Both fields were given good values first, so this is the only bad one of the two. It also
    // makes the empty case a real change: React reports no change when an input is set to the text
    // it already holds.
    fireEvent.change(screen.getByTestId(field), { target: { value: text } });
    fireEvent.click(screen.getByTestId('gold-calculate'));
    expect(screen.queryByTestId('gold-fees')).toBeNull();
    // No karat is picked in these cases, so the message under the field in question is what tells
    // them apart.
    expect(box(errorId)).toBe(message);
  });
});
