// The list of currencies to choose from; a choice goes to the caller or selects the currency app-wide.
import { Dialog } from '@base-ui/react/dialog';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { translateText } from '../../helpers/translations';
import type { Currency } from '../../models/currency';
import { CurrencyIcon } from '../components/currency_icon';
import './currency_selector_dialog.css';

export interface CurrencySelectorDialogProps {
  currencies: readonly Currency[];
  /** Without it, the choice becomes the selected currency of `Currencies`. */
  onSelect?: (currency: Currency) => void;
  /**
   * Whether the choice counts as a user action that may bring an ad; false where the list changes a
   * setting (the home currency), which is not browsing.
   */
  countsAsAction?: boolean;
  close: () => void;
}

/** Opens the dialog over `currencies`. */
export function showCurrencySelectorDialog(
  context: BuildContext,
  currencies: readonly Currency[],
  onSelect?: (currency: Currency) => void,
  countsAsAction = true,
): Promise<unknown> {
  return context.dialogs.show((close) => (
    <CurrencySelectorDialog currencies={currencies} onSelect={onSelect} countsAsAction={countsAsAction} close={() => close()} />
  ));
}

export function CurrencySelectorDialog({ currencies, onSelect, countsAsAction = true, close }: CurrencySelectorDialogProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  const pick = (currency: Currency) => {
    if (onSelect) onSelect(currency);
    else context.graph.currencies.select(currency.id);
    if (countsAsAction) context.graph.ads.incrementActions('after_changing_currency', context);
    close();
  };
  return (
    <div className="currency-selector-dialog" dir={theme.textDirection} data-testid="currency-selector-dialog">
      <Dialog.Title className="visually-hidden">{translateText(context, 'Currency')}</Dialog.Title>
      <ul className="currency-selector-dialog__list">
        {currencies.map((c) => (
          <li key={c.id}>
            <button type="button" className="currency-selector-dialog__row" onClick={() => pick(c)} data-code={c.code}>
              <CurrencyIcon currency={c} size={30} />
              <span className="currency-selector-dialog__name t-body1">{c.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
