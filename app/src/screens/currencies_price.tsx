// The bank price list of the home tab: the selected currency with its last change, the average buy and
// sell price over all banks, and one item per bank, as a grid or a list.
import { useState } from 'react';
import { Calculator, ChevronDown, LayoutGrid, List, ArrowDownUp } from 'lucide-react';
import { priceName } from '../helpers/accessible_names';
import { useBuildContext } from '../shell/app_context';
import { formatPrice } from '../helpers/formatting';
import { formatPattern } from '../helpers/date_patterns';
import { bankItemsFor, priceAverages } from './currencies_price_logic';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { BanksDisplayType } from '../enums/banks_display_type';
import { CalculatorType } from '../enums/calculator_type';
import { CurrencyTextData } from '../models/currency_text_data';
import { BankItem } from '../widgets/components/bank_item';
import { AdsContainer } from '../widgets/components/ads_container';
import { CurrencyIcon } from '../widgets/components/currency_icon';
import { CurrencyText } from '../widgets/components/currency_text';
import { TextWidget } from '../widgets/components/text_widget';
import { lazyFunction } from '../helpers/lazy_load';
/**
 * The three dialogs are loaded through dynamic imports, which keeps their code out of this page's
 * own chunk. The string names the export to call, so it has to change together with the function's
 * name in that module.
 */
const showCurrencySelectorDialog = lazyFunction(() => import('../widgets/dialogs/currency_selector_dialog'), 'showCurrencySelectorDialog');
const showCalculatorDialog = lazyFunction(() => import('../widgets/calculators/calculator_dialog'), 'showCalculatorDialog');
const showBankSortDialog = lazyFunction(() => import('../widgets/dialogs/bank_sort_dialog'), 'showBankSortDialog');
import './currencies_price.css';

/**
 * Takes no props: everything drawn comes from the provider graph, apart from the layout choice
 * held in local state. Averages and bank items are worked out anew on each render from the
 * selected currency, and a price refresh is expected to redraw just the bank items whose figures
 * moved.
 */
export function CurrenciesPrice() {
  const context = useBuildContext();
  const { graph } = context;
  const auth = graph.auth;
  // Signing in or out changes the token, which decides whether favourites are passed to the items
  // at all.
  useValue(auth, everyChange);
  // The user is watched separately from auth because its favourites feed the items' marks. It can
  // be undefined while nobody is signed in.
  useValue(auth.user, everyChange);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  // The theme mode picks the banner picture further down, so a theme change has to redraw the
  // page. Like the other hooks, this one stays above the early return below, since React needs the
  // same hooks in the same order on each render.
  useValue(graph.theme, themeLook);
  // Kept while the pager shows the other page (the page stays mounted), not across restarts.
  const [displayType, setDisplayType] = useState(BanksDisplayType.grid);

  // Nothing below may run without a selected currency: the name, last update, averages and items
  // are all read from it.
  if (!currencies.hasSelectedCurrency) {
    return (
      <div className="currencies-price currencies-price--empty">
        <TextWidget className="currencies-price__hint" text="Loading..." />
      </div>
    );
  }

  const selected = currencies.selectedCurrency;
  // There may be no main currency yet. The amount is then given an undefined code, while the
  // accessible label falls back to 'EGP'.
  const homeCode = currencies.mainCurrency?.code;
  // The averages can cover more quotes than the list shows, because items are dropped when their
  // bank is unknown. Buy prices of 48, 49 and 50 average 49 even if the bank quoting 50 has no
  // item.
  const averages = priceAverages(selected);
  // The token is checked first, so without one the favourites are undefined and no item is marked,
  // even if a user record is still present.
  const items = bankItemsFor(selected, graph.banks.banks, displayType, auth.token ? auth.user?.favorites : undefined);
  const banner = graph.main.bannerFor('above_banks_card', graph.theme.themeMode);

  const openCalculator = () => void showCalculatorDialog(context, CalculatorType.currency);
  const openSort = () => void showBankSortDialog(context);

  // Builds one average tile. The label serves both as the visible text and as part of the
  // accessible name, and both use formatPrice, so the spoken and the shown amount agree. A
  // currency without quotes arrives here as 0.
  const average = (label: string, value: number, testId: string) => (
    <div className="currencies-price__average" data-testid={testId}>
      <TextWidget className="currencies-price__average-label" text={label} />
      <CurrencyText
        className="currencies-price__average-value"
        maxLines={1}
        label={priceName(context, label, formatPrice(value), homeCode ?? 'EGP')}
        items={[new CurrencyTextData({ amount: formatPrice(value), currencyCode: homeCode, shortCode: true })]}
      />
    </div>
  );

  // The header lies outside the scroll element, while the averages, banner and bank items lie
  // inside it. One displayType drives both the container's isList and each item's own layout, so
  // the two switch together. Item keys join the price id and the bank id: a refresh that sends the
  // same ids keeps the mounted items, and an id that changed would remount its item.
  return (
    <div className="currencies-price" data-testid="currencies-price">
      <div className="currencies-price__header">
        <button
          type="button"
          className="currencies-price__currency"
          data-testid="prices-currency"
          onClick={() => void showCurrencySelectorDialog(context, currencies.currencies)}
        >
          <CurrencyIcon currency={selected} size={30} />
          <span className="currencies-price__currency-text">
            <span className="currencies-price__currency-name t-body1">
              <span className="currencies-price__name" data-testid="prices-currency-name">
                {selected.name}
              </span>
              <ChevronDown size={16} aria-hidden="true" />
            </span>
            <TextWidget
              className="currencies-price__update"
              text={`Update: ${formatPattern(selected.lastUpdate, 'dd-MMM-yyyy hh:mm a')}`}
              translatePart="Update"
              maxLines={1}
            />
          </span>
        </button>
        <div className="currencies-price__buttons">
          <button
            type="button"
            className="currencies-price__square"
            data-testid="prices-calculator"
            aria-label={translateText(context, 'Conversion calculator')}
            onClick={openCalculator}
          >
            <Calculator size={20} strokeWidth={1.75} />
          </button>
          <button
            type="button"
            className="currencies-price__square"
            data-testid="prices-sort"
            aria-label={translateText(context, 'Sort by')}
            onClick={openSort}
          >
            <ArrowDownUp size={20} color="#2196f3" />
          </button>
          <button
            type="button"
            className="currencies-price__square"
            data-testid="display-toggle"
            data-display={displayType.name}
            aria-label={translateText(context, displayType.label)}
            onClick={() => setDisplayType((d) => d.toggled)}
          >
            {displayType === BanksDisplayType.grid ? <LayoutGrid size={20} /> : <List size={20} />}
          </button>
        </div>
      </div>
      <div className="currencies-price__scroll" data-scroll-list>
        <div className="currencies-price__average-tile">
          <TextWidget className="currencies-price__average-title" text="Prices Average" />
          <div className="currencies-price__averages">
            {average('Buy', averages.buy, 'average-buy')}
            {average('Sell', averages.sell, 'average-sell')}
          </div>
        </div>
        {banner && <img className="currencies-price__banner" src={banner.imageUrl} alt="" />}
        <AdsContainer
          location="prices"
          isList={displayType === BanksDisplayType.list}
          sectionPadding={{ horizontal: 10, vertical: 2.5 }}
          itemHeight={140}
          adSideMargin={10}
          columnSpacing={10}
          rowSpacing={10}
          content={items.map((item) => (
            <div key={item.price.id + ':' + item.bank.id} className="currencies-price__item" data-testid="bank-item" data-bank-id={item.bank.id}>
              <BankItem
                price={item.price}
                currency={item.currency}
                displayType={item.displayType}
                isFavorite={item.isFavorite}
                showCurrency={item.showCurrency}
                showSwipeHint={item.showSwipeHint}
              />
            </div>
          ))}
        />
      </div>
    </div>
  );
}
