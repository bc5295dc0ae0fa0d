// The conversion calculator: an amount of the selected currency in the home currency (or the reverse after a
// swap), at one bank's price and at the black-market price, side by side.
import { useId, useState } from 'react';
import { ArrowRightLeft } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { INVALID_AMOUNT } from '../../helpers/amount_input';
import { spokenAmount, translateText } from '../../helpers/translations';
import { useValue, everyChange } from '../../helpers/use_value';
import type { Bank } from '../../models/bank';
import type { Currency } from '../../models/currency';
import { CurrencyTextData } from '../../models/currency_text_data';
import { CurrencySelector } from '../components/currency_selector';
import { CurrencyText } from '../components/currency_text';
import { TextWidget } from '../components/text_widget';
import {
  computeConversion,
  formatCalculatorNumber,
  initialConversionState,
  orientCurrencies,
  conversionAmount,
  swapConversion,
  type ConversionState,
} from './currency_conversion_logic';
import './calculators.css';

export interface CurrencyConversionProps {
  /** Whose prices are used; none when no bank is marked as the calculator's. */
  bank: Bank | undefined;
  /** Offered by the tappable currency selector. */
  currencies: readonly Currency[];
  /** Use the day's first quote when the bank has none for the currency. */
  fallbackToAnyBank: boolean;
}

/**
 * Only the direction, the amount and the typed text are kept as state. The two currencies are read
 * from the provider and the results are computed anew on each render, so a currency selected
 * elsewhere shows at once while the direction and amount stay as they were.
 */
export function CurrencyConversion({ bank, currencies, fallbackToAnyBank }: CurrencyConversionProps) {
  const context = useBuildContext();
  const provider = context.graph.currencies;
  useValue(provider, everyChange);
  const [state, setState] = useState<ConversionState>(initialConversionState);
  // The raw text is kept beside the parsed amount because it cannot be rebuilt from it: an empty
  // field is read as 1, and any refused text becomes undefined.
  const [amountText, setAmountText] = useState('');
  // Links the input to its error text for screen readers, with an id that stays unique if several
  // calculators are on the page.
  const errorId = useId();

  // The hooks all stand above this point, since React needs the same hooks on every render and the
  // guard below may return early.
  const home = provider.mainCurrency;
  // Start-up does not open the main page before currencies have loaded, so this is only a guard.
  if (!home || !provider.hasSelectedCurrency) return null;
  const selected = provider.selectedCurrency;
  // With the dollar selected and the pound as home currency, this gives dollar to pound, and after
  // a swap pound to dollar.
  const { from, to } = orientCurrencies(state.direction, selected, home);
  // Takes the selected currency, not "from": the prices belong to the foreign currency in both
  // directions, and the direction in the state decides how they are used. With quotes of 48 and
  // 50, 100 dollars become 4800 pounds, while 100 pounds become 2 dollars.
  const results = computeConversion(state, selected, bank, fallbackToAnyBank);
  // A missing amount becomes a dash next to the currency code, as in "USD -".
  const amountItem = (amount: string | undefined, currency: Currency) => [
    new CurrencyTextData({ currencyCode: currency.code, amount: amount ?? '-' }),
  ];
  // Stays undefined rather than becoming a dash here, so that the box below can leave out its
  // spoken label when there is no amount to speak.
  const shownAmount = state.amount === undefined ? undefined : formatCalculatorNumber(state.amount);
  // An undefined amount is the sole sign of bad input. An empty field does not count as bad,
  // because it is read as 1.
  const invalid = state.amount === undefined;

  return (
    <div className="currency-conversion" data-testid="currency-conversion" data-direction={state.direction}>
      <div className="currency-conversion__selectors">
        <CurrencySelector
          testId="conversion-from"
          currencies={currencies}
          currency={from}
          showCode
          bordered
          showArrow={state.fromSelectable}
          enabled={state.fromSelectable}
          style={{ fontSize: '0.75rem' }}
          color="var(--card)"
        />
        <button
          type="button"
          className="currency-conversion__swap"
          aria-label={translateText(context, 'Swap')}
          data-testid="conversion-swap"
          onClick={() => setState(swapConversion)}
        >
          <ArrowRightLeft size={20} />
        </button>
        <CurrencySelector
          testId="conversion-to"
          currencies={currencies}
          currency={to}
          showCode
          bordered
          showArrow={state.toSelectable}
          enabled={state.toSelectable}
          style={{ fontSize: '0.75rem' }}
          color="var(--card)"
        />
      </div>
      <input
        className="calculator__field currency-conversion__amount"
        data-testid="conversion-amount"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={translateText(context, 'Amount')}
        aria-label={translateText(context, 'Amount')}
        value={amountText}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        onChange={(e) => {
          // Stored even when it is not an amount; otherwise the controlled input would drop what
          // the user typed.
          setAmountText(e.target.value);
          // Parsed from the event, because amountText in this closure still holds the text from
          // before the change.
          const amount = conversionAmount(e.target.value);
          // Replaces the amount alone in the latest state, so the direction and the selectable
          // sides set by a swap survive typing.
          setState((s) => ({ ...s, amount }));
        }}
      />
      {invalid && (
        <span id={errorId} className="calculator__error" role="alert" data-testid="conversion-amount-error">
          {translateText(context, INVALID_AMOUNT)}
        </span>
      )}
      <div className="calculator__box" data-testid="conversion-input">
        <CurrencyText
          className="calculator__value"
          label={shownAmount === undefined ? undefined : spokenAmount(context, from.code, shownAmount)}
          items={amountItem(shownAmount, from)}
        />
      </div>
      <span className="currency-conversion__equals" aria-hidden="true">
        =
      </span>
      <div className="currency-conversion__results">
        {results.map((box, i) => (
          <div
            key={box.label ?? i}
            className="calculator__box currency-conversion__result"
            data-testid={box.label === 'Bank' ? 'conversion-bank' : 'conversion-black-market'}
          >
            {box.label !== null && <TextWidget className="currency-conversion__label" text={box.label} />}
            <CurrencyText
              className="calculator__value"
              maxLines={2}
              label={box.value === undefined ? undefined : spokenAmount(context, to.code, formatCalculatorNumber(box.value))}
              items={amountItem(box.value === undefined ? undefined : formatCalculatorNumber(box.value), to)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
