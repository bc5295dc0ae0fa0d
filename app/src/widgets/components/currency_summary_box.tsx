// The selected currency at a glance: a selector, its reference price, when it last changed and its
// parallel-market price, each price with its change arrow; a pulsing mark opens the disclaimer.
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { relativeTime } from '../../helpers/formatting';
import { blackMarketFigure, liveFigure } from './currency_summary_box_logic';
import { spokenAmount, translateText } from '../../helpers/translations';
import { priceName } from '../../helpers/accessible_names';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import type { Currency } from '../../models/currency';
import { CurrencyTextData } from '../../models/currency_text_data';
import { CurrencySelector } from './currency_selector';
import { CurrencyText } from './currency_text';
import { TextWidget } from './text_widget';
import { TrendArrow } from './trend_arrow';
import './currency_summary_box.css';

export const ALERT_IMAGE = '/assets/images/alert.svg';

export interface CurrencySummaryBoxProps {
  currencies: readonly Currency[];
  currency: Currency;
  /**
   * When undefined, the drawn amounts carry no currency, as `currencyTextPieces` then returns the
   * bare amount.
   */
  homeCurrency: Currency | undefined;
  /** After the user picked another currency. */
  onChanged: () => void;
}

/** Re-renders once a minute so that relative times move on while the page stays open. */
function useMinuteTick(): void {
  // The count itself is never read; changing it is what makes the component using this hook render
  // again.
  const [, setTick] = useState(0);
  // The empty dependency list gives one interval per mounted box, and the cleanup stops it on
  // unmount. The updater form `t + 1` matters: the callback is created once, so a captured `tick`
  // would stay 0 and the second call would set 1 again, changing nothing.
  useEffect(() => {
    const id = setInterval(() => setTick((t) => t + 1), 60_000);
    return () => clearInterval(id);
  }, []);
}

/**
 * Draws one currency from its props and keeps no selection itself: a pick goes to the shared
 * `currencies` provider, then to the parent through `onChanged`, and the new currency comes back
 * as a prop. The figures are worked out again on each render, so the minute tick and a theme
 * change need no further handling.
 */
export function CurrencySummaryBox({ currencies, currency, homeCurrency, onChanged }: CurrencySummaryBoxProps) {
  const context = useBuildContext();
  useValue(context.graph.theme, themeLook);
  useMinuteTick();
  const code = homeCurrency?.code;
  const live = liveFigure(currency);
  // A change stamped a little ahead of this device's clock reads as just now, not as "in 2 minutes".
  const now = context.graph.platform.now();
  // `now` is read once per render, so this comparison and `relativeTime` below use the same
  // instant. With the clock at 12:00 and an update stamped 12:02, `updated` becomes 12:00 and the
  // difference is zero; an update stamped 11:45 is kept as it is.
  const updated = currency.lastUpdate.getTime() > now.getTime() ? now : currency.lastUpdate;
  // Undefined when there are no parallel-market prices, which leaves out the column together with
  // the divider before it.
  const black = blackMarketFigure(currency);
  // Draws a figure's amount, or a dash when there is none, so a column keeps its place without a
  // price. The label is what a screen reader gets instead of the drawn runs: with `meaning` it
  // names the price as well, otherwise it speaks the amount and currency alone. `value` is already
  // formatted text such as `48.30`, not a number. `style` applies to the amount's run, not to the
  // dash.
  const amount = (value: string | undefined, style?: CurrencyTextData['style'], meaning?: string) =>
    value === undefined ? (
      <span className="currency-summary-box__value">—</span>
    ) : (
      <CurrencyText
        className="currency-summary-box__value"
        maxLines={1}
        label={meaning ? priceName(context, meaning, value, code ?? 'EGP') : spokenAmount(context, code ?? 'EGP', value)}
        items={[new CurrencyTextData({ amount: value, currencyCode: code, shortCode: true, style })]}
      />
    );

  return (
    <div className="currency-summary-box" data-testid="currency-summary-box">
      <div className="currency-summary-box__top">
        <div className="currency-summary-box__selector">
          <CurrencySelector
            currencies={currencies}
            currency={currency}
            showArrow
            testId="summary-currency-selector"
            onSelect={(c) => {
              // The provider is told first, so that a parent reading the selection inside
              // `onChanged` does so after `select` was called. Swapping the two lines would have
              // it act on the previous currency.
              context.graph.currencies.select(c.id);
              onChanged();
            }}
          />
        </div>
        <button
          type="button"
          className="currency-summary-box__alert"
          aria-label={translateText(context, 'Disclaimer and clarification')}
          onClick={() => void context.navigator.pushNamed('/currencies_box_alert')}
        >
          <img className="currency-summary-box__pulse" src={ALERT_IMAGE} alt="" width={20} />
        </button>
      </div>
      <div className="currency-summary-box__columns">
        <div className="currency-summary-box__column" data-testid="summary-live">
          <TextWidget className="currency-summary-box__label" text="Bank Price" maxLines={2} textAlign="center" />
          <div className="currency-summary-box__figure">
            {amount(live.amount, undefined, 'Bank Price')}
            <TrendArrow up={live.up} size={18} />
          </div>
        </div>
        <div className="currency-summary-box__divider" />
        <div className="currency-summary-box__column" data-testid="summary-last-update">
          <TextWidget className="currency-summary-box__label" text="Last update" maxLines={2} textAlign="center" />
          <div className="currency-summary-box__figure">
            <span className="currency-summary-box__value">{relativeTime(updated, now)}</span>
          </div>
        </div>
        {black && (
          <>
            <div className="currency-summary-box__divider" />
            <div className="currency-summary-box__column" data-testid="summary-black-market">
              <TextWidget className="currency-summary-box__label" text="Black market" maxLines={2} textAlign="center" />
              <div className="currency-summary-box__figure">
                {amount(black.amount, { fontWeight: 700, color: 'var(--black-market-text)' }, 'Black Market')}
                <TrendArrow up={black.up} size={18} />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
