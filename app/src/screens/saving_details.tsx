// The purchases of one saving: its value, change and cost, and each purchase with its own change.
import { useEffect, useMemo } from 'react';
import { ArrowDown, ArrowUp, Info } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { formatFixed2, formatHash, formatQuantity } from '../helpers/formatting';
import { formatPattern } from '../helpers/date_patterns';
import { themeLook } from '../providers/theme';
import { goldLists } from '../providers/gold';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import { SavingType } from '../enums/saving_type';
import { CurrencyTextData } from '../models/currency_text_data';
import { UserSaving } from '../models/user_saving';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CurrencyText } from '../widgets/components/currency_text';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { TextWidget } from '../widgets/components/text_widget';
import { useRouteArgs } from '../widgets/navigator';
import { changeColor, percentText, SavingItems } from '../widgets/portfolio/portfolio_logic';
import { ChangeMark, ItemIcon, ItemName } from '../widgets/portfolio/portfolio_parts';
import { TransactionActions } from '../widgets/portfolio/saving_sheets';
import '../widgets/portfolio/portfolio.css';
import './saving_editing.css';

/**
 * Shows one saving, handed over as a route argument, with its totals and its list of purchases.
 * SavingDetails only checks the argument, and leaves the page if it is not a UserSaving; Details
 * does the rest. The argument serves to identify the saving, while the figures are read from the
 * user's current list, so a purchase edited in the bottom sheet shows here without being passed
 * back. Adding a purchase goes on to /add_saving with the matching currency or gold record.
 */
export function SavingDetails() {
  const args = useRouteArgs();
  const context = useBuildContext();
  // The test is for an instance of the class, so a plain object with the same fields is turned
  // away as well.
  const valid = args instanceof UserSaving;
  // Leaving happens in an effect because navigating changes state outside this component, which
  // must not be done while rendering. Until the pop takes hold, the page renders nothing.
  useEffect(() => {
    if (!valid) context.navigator.pop();
  }, [valid, context.navigator]);
  if (!valid) return null;
  // A component of its own, so that its hooks run only once the argument is known to be valid.
  return <Details initial={args} />;
}

/**
 * initial is a snapshot from the moment the page was opened. Only its currencyId and type are
 * used, both to find the live saving and to name the item; amounts taken from it would go stale
 * after the first edit.
 */
function Details({ initial }: { initial: UserSaving }) {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const gold = graph.gold;
  useValue(gold, goldLists);
  const user = graph.auth.user;
  // This subscription is what renders the page again after a purchase changes. The user may be
  // absent, in which case no saving is found and the body is left out.
  useValue(user, everyChange);
  // The saving as the user holds it now: it follows every added, corrected or removed purchase.
  const saving = user?.savings.find((s) => s.currencyId === initial.currencyId && s.type === initial.type);
  const items = useMemo(() => new SavingItems(currencies.allCurrencies, gold.goldPrices), [currencies.allCurrencies, gold.goldPrices]);
  // Looked up from initial rather than from saving, so the title is still there after the last
  // purchase has been removed and saving is undefined.
  const item = items.of(initial);
  // The currency or gold price itself, needed by the transaction sheet and the add page. The Add
  // Transaction button is shown only when it was found.
  const record = items.record(initial.currencyId, initial.type);
  const home = currencies.mainCurrency?.code.toUpperCase();
  // Currencies go by their label and gold by its name in front of each held amount.
  const itemTitle = initial.type === SavingType.currency ? item.label : item.name;
  // Wraps one figure as the single-entry list that CurrencyText takes. The optional prefix travels
  // in the same entry as the amount, so sign and number are laid out together.
  const money = (value: number, prefix?: string) => [
    new CurrencyTextData({ prefix, amount: formatFixed2(value), currencyCode: home, shortCode: true }),
  ];
  // A currency held is an amount of money; gold is grams or pieces.
  const held = (value: number) => (initial.type === SavingType.currency ? formatHash(value) : formatQuantity(value));

  // Undefined when the user no longer holds this saving; the page then keeps its bar and the add
  // button. Inside, a change of exactly 0 percent shows neither chip nor mark, 12 shows an upward
  // arrow with 12%, and an infinite percentage has a dash in the chip instead of a number. The
  // current price takes the rising colour on a tie too, as it is compared with >=.
  const body = saving && (
    <>
      <div className="saving-details__header">
        <div className="saving-details__title">
          <span className="saving-details__name">
            <ItemIcon item={item} size={15} />
            <ItemName item={item} />
          </span>
          <CurrencyText className="t-headline6" items={money(saving.totalConversion)} />
          <span dir="ltr">
            {itemTitle} {held(saving.totalAmount)}
          </span>
        </div>
        {saving.totalChangePercent !== 0 && (
          <span
            className="saving-details__chip"
            style={
              saving.totalChangePercent > 0
                ? { background: 'var(--primary)', color: 'var(--secondary)' }
                : { background: 'var(--error)', color: '#FFFFFF' }
            }
          >
            {saving.totalChangePercent > 0 ? <ArrowUp size={14} aria-hidden="true" /> : <ArrowDown size={14} aria-hidden="true" />}
            <span dir="ltr">{Number.isFinite(saving.totalChangePercent) ? `${saving.totalChangePercent}%` : '—%'}</span>
          </span>
        )}
      </div>
      <div className="portfolio-box saving-details__box">
        <TextWidget text="Total Profit / Loss" />
        <CurrencyText style={{ color: changeColor(saving.totalChange) }} items={money(saving.totalChange)} />
        {saving.totalChangePercent !== 0 && (
          <ChangeMark value={saving.totalChangePercent} text={percentText(saving.totalChangePercent)} />
        )}
      </div>
      <div className="saving-details__boxes">
        <div className="portfolio-box saving-details__box">
          <TextWidget text="Current Price" />
          <CurrencyText
            style={{ color: saving.totalConversion >= saving.totalConversionWhenSaved ? 'var(--rise)' : 'var(--error)' }}
            items={money(saving.totalConversion)}
          />
        </div>
        <div className="portfolio-box saving-details__box">
          <TextWidget text="Price when saved" />
          <CurrencyText items={money(saving.totalConversionWhenSaved)} />
        </div>
      </div>
      <TextWidget className="t-subtitle1 portfolio__bold" text="Transactions" />
      <ul className="savings-table__rows">
        {saving.transactions.map((t) => {
          // The purchase's value now less its value when saved. Saved at 100 and now worth 115
          // gives 15, shown with a plus; saved at 100 and now worth 90 gives -10, for which no
          // prefix is passed. At exactly 0 the whole right-hand side of the row is left out.
          const diff = t.conversion - t.conversionWhenSaved;
          // The sheet's onChanged is deliberately empty: the subscription to the user above
          // already brings the changed saving in, so there is nothing to reload here.
          return (
            <li key={t.id}>
              <button
                type="button"
                className="saving-details__tx"
                data-testid="transaction-row"
                onClick={() =>
                  void context.dialogs.show(
                    (close) => (
                      <TransactionActions
                        currencyId={saving.currencyId}
                        transaction={t}
                        type={saving.type}
                        item={record}
                        onChanged={() => {}}
                        close={() => close()}
                      />
                    ),
                    { bottomSheet: true, topRadius: 20 },
                  )
                }
              >
                <span className="saving-details__tx-main">
                  <span dir="ltr">
                    {itemTitle} {held(t.amount)}
                  </span>
                  <span className="saving-details__date">
                    {formatPattern(t.purchaseDate, 'EEE, MMM dd, yyyy hh:mm a')}
                  </span>
                </span>
                {diff !== 0 && (
                  <span className="saving-details__tx-end">
                    {/* The sign is a run of the amount's own line, so it never wraps away from it. */}
                    <CurrencyText
                      className="saving-details__change"
                      style={{ color: changeColor(diff) }}
                      softWrap={false}
                      items={money(diff, diff > 0 ? '+' : undefined)}
                    />
                    <ChangeMark value={t.changePercent} text={percentText(t.changePercent)} />
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
      <p className="portfolio-hint">
        <Info size={16} aria-hidden="true" />
        <TextWidget inline text="Tap on any transaction to update or remove it" />
      </p>
    </>
  );

  // The add button stands outside the body, so a saving whose purchases were all removed can be
  // started again from here. It passes the type along with the record, since the record alone does
  // not carry the saving's kind in the route arguments.
  return (
    <AppScaffold safeArea>
      <div className="saving-form" dir={theme.textDirection} data-testid="saving-details">
        <CustomAppBar leading={LeadingTypes.back} title={item.name} />
        {body}
        <span className="saving-form__spacer" />
        {record && (
          <button
            type="button"
            className="portfolio__main-button"
            onClick={() => void context.navigator.pushNamed('/add_saving', { currency: record, pop_once: true, type: initial.type })}
          >
            <TextWidget inline text="Add Transaction" />
          </button>
        )}
      </div>
    </AppScaffold>
  );
}
