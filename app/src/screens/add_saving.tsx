// Records a purchase of a currency or gold kind, or corrects one: quantity, unit price and date.
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { EARLIEST_PURCHASE_DAY, cairoDay, isCalendarDay, purchaseDayFault } from '@kursavo/rules';
import { cairoNoon } from '../helpers/cairo_dates';
import { useBuildContext } from '../shell/app_context';
import { amountValue, readAmount } from '../helpers/amount_input';
import { handleException } from '../helpers/globals';
import { formatHash } from '../helpers/formatting';
import { formatPattern } from '../helpers/date_patterns';
import { translateText } from '../helpers/translations';
import { useMounted } from '../helpers/use_mounted';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import { SavingType } from '../enums/saving_type';
import { Currency } from '../models/currency';
import { CurrencyTextData } from '../models/currency_text_data';
import { GoldPrice, isWholeKarat } from '../models/gold_price';
import { roundTo2 } from '../models/saving_transaction';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CurrencyText } from '../widgets/components/currency_text';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CircularProgressIndicator } from '../widgets/components/progress_indicator';
import { TextWidget } from '../widgets/components/text_widget';
import { useRouteArgs } from '../widgets/navigator';
import type { AddSavingArgs } from '../widgets/route_arguments';
import { ChangeSavingDateDialog } from '../widgets/portfolio/saving_sheets';
import '../widgets/portfolio/portfolio.css';
import './saving_editing.css';

/**
 * Adds a purchase or edits an existing one in a single form. The route's arguments are checked
 * before the form is mounted, so the form's hooks can rely on them. The form finds the edited
 * transaction among the user's savings and fills its fields from it; submitting parses the amount,
 * checks the day, sends both with the unit price to updateSaving or addSaving, and then leaves the
 * screen. The amount is held as typed text and the day as a Cairo calendar day, and each is
 * converted only where it is shown, checked or sent.
 */
function isArgs(value: unknown): value is AddSavingArgs {
  const v = value as Partial<AddSavingArgs> | undefined;
  return !!v && (v.currency instanceof Currency || v.currency instanceof GoldPrice) && v.type instanceof SavingType;
}

export function AddSaving() {
  const args = useRouteArgs();
  const context = useBuildContext();
  const valid = isArgs(args);
  // Opened without what to save (a reload of the page): nothing to edit, so back to where it came from.
  useEffect(() => {
    // Leaving happens in an effect because navigation changes state outside this component, which
    // must not happen during render. Until it takes effect, the null below keeps the form from
    // mounting without arguments.
    if (!valid) context.navigator.pop();
  }, [valid, context.navigator]);
  if (!valid) return null;
  return <AddSavingForm args={args} />;
}

function AddSavingForm({ args }: { args: AddSavingArgs }) {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const mounted = useMounted();
  const { currency: item, type } = args;
  const user = graph.auth.user;
  // The result decides the mode of the whole form: undefined means a new purchase, a transaction
  // means a correction. The saving must match on both the item's id and its type before its
  // transactions are searched for saving_id.
  const editing = useMemo(() => {
    if (args.saving_id === undefined) return undefined;
    const saving = user?.savings.find((s) => s.currencyId === item.id && s.type === type);
    return saving?.transactions.find((t) => t.id === args.saving_id);
  }, [args.saving_id, user, item.id, type]);

  const isCurrency = item instanceof Currency;
  const itemTitle = isCurrency ? item.code.toUpperCase() : item.name;
  // The state initialisers run at the first render only, so a later change of the user's savings
  // does not overwrite what has been typed.
  const [amountText, setAmountText] = useState(() => (editing ? formatHash(editing.amount) : ''));
  const [amountInvalid, setAmountInvalid] = useState(false);
  // A correction starts from the price recorded with the purchase, not from today's. A new
  // currency purchase takes the last entry of livePrices, or 1.0 when that list is empty; a gold
  // kind carries its own price.
  const [price, setPrice] = useState(() => {
    if (editing) return editing.unitPrice;
    if (isCurrency) return item.livePrices.at(-1)?.price ?? 1.0;
    return item.price;
  });
  // A day in Cairo, as the date input holds it: the device's zone never moves it.
  const [day, setDay] = useState(() => cairoDay(editing?.purchaseDate ?? graph.platform.now()));
  const [dateInvalid, setDateInvalid] = useState(false);
  const [running, setRunning] = useState(false);
  // Used by the conversion row alone: when the text gives no amount, the row shows the price of
  // one unit. With a price of 48.5, an unreadable field shows 1 = 48.5, while an amount of 2 shows
  // 2 = 97.
  const shownAmount = amountValue(readAmount(amountText)) ?? 1;
  const home = currencies.mainCurrency;
  const unitLabel = isCurrency ? 'Amount' : isWholeKarat(item.karat) ? 'Grams' : 'Count';
  const now = graph.platform.now();

  // The sheet hands the new price back through onChanged, so closing it without a change leaves
  // the price as it was.
  const changePrice = () =>
    void context.dialogs.show<number>((close) => <ChangeSavingDateDialog price={price} onChanged={setPrice} close={() => close()} />, {
      bottomSheet: true,
    });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Parsed again without the fallback of 1 that the conversion row uses; otherwise an unreadable
    // field would be saved as one unit.
    const amount = amountValue(readAmount(amountText));
    const dateOk = purchaseDayFault(day, graph.platform.now()) === undefined;
    // Both flags are set before the early return, so a bad amount and a bad date are reported
    // together after one submit.
    setAmountInvalid(amount === undefined);
    setDateInvalid(!dateOk);
    if (amount === undefined || !dateOk || !user) return;
    // Disables the submit button while the request is under way, so a second tap does not record
    // the purchase twice.
    setRunning(true);
    try {
      if (editing) await user.updateSaving(amount, item.id, editing.id, price, cairoNoon(day), type);
      // A new purchase is kept to two places; a correction keeps what was typed.
      else await user.addSaving(roundTo2(amount), item.id, price, cairoNoon(day), type);
      // The user may have left during the request. Navigating then would close whichever screen is
      // on top by that time.
      if (!mounted()) return;
      if (args.pop_once) context.navigator.pop();
      else context.navigator.popUntilFirst();
    } catch (error) {
      if (mounted()) handleException(context, error);
    } finally {
      if (mounted()) setRunning(false);
    }
  };

  return (
    <AppScaffold safeArea>
      <form className="saving-form" dir={theme.textDirection} data-testid="add-saving" onSubmit={(e) => void submit(e)} noValidate>
        <CustomAppBar leading={LeadingTypes.back} title={item.name} />
        <label className="saving-form__label" htmlFor="saving-amount">
          {translateText(context, unitLabel)}
        </label>
        <div className="saving-form__amount-row">
          <input
            id="saving-amount"
            className="saving-form__amount"
            inputMode="decimal"
            placeholder="0"
            dir="ltr"
            value={amountText}
            aria-invalid={amountInvalid}
            aria-describedby={amountInvalid ? 'saving-amount-error' : undefined}
            onChange={(e) => {
              // The error disappears on the first edit; the amount is not judged again until the
              // next submit.
              setAmountText(e.target.value);
              setAmountInvalid(false);
            }}
          />
          <CurrencyText items={[new CurrencyTextData({ currencyCode: itemTitle, shortCode: true })]} />
        </div>
        {amountInvalid && (
          <span id="saving-amount-error" className="portfolio-error" role="alert">
            {translateText(context, 'Invalid Amount')}
          </span>
        )}
        {home?.id !== item.id && (
          <div className="saving-form__row" data-testid="saving-conversion">
            <span dir="ltr">
              {itemTitle} {formatHash(shownAmount)} = {home?.code.toUpperCase()} {formatHash(price * shownAmount)}
            </span>
            <button type="button" className="saving-form__small-button" onClick={changePrice}>
              {translateText(context, 'Change')}
            </button>
          </div>
        )}
        <div className="saving-form__row">
          <span>
            {translateText(context, 'Purchase Date')}: <span data-testid="purchase-date">{formatPattern(cairoNoon(day), 'MMM d, y')}</span>
          </span>
          <label className="saving-form__small-button saving-form__main">
            {translateText(context, 'Change')}
            <input
              type="date"
              aria-label={translateText(context, 'Purchase Date')}
              min={EARLIEST_PURCHASE_DAY}
              max={cairoDay(now)}
              value={day}
              onChange={(e) => {
                // A cleared or half-typed date input reports an empty value. Ignoring it keeps day
                // a real calendar day, which cairoNoon needs at every render. The min and max
                // limits do not stop a typed date and the form has noValidate, so submit checks
                // the range itself.
                if (!isCalendarDay(e.target.value)) return;
                setDay(e.target.value);
                setDateInvalid(false);
              }}
            />
          </label>
        </div>
        {dateInvalid && (
          <span className="portfolio-error" role="alert">
            {translateText(context, 'Invalid date')}
          </span>
        )}
        <span className="saving-form__spacer" />
        <button type="submit" className="portfolio__main-button saving-form__main" disabled={running}>
          {running && <CircularProgressIndicator size={18} />}
          <TextWidget inline text={editing ? 'Update Saving' : 'Add Saving'} />
        </button>
      </form>
    </AppScaffold>
  );
}
