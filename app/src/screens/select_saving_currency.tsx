// Picks what was bought: a currency, or (with the switch on) a gold kind, with a search over the names.
import type { Currency } from '../models/currency';
import type { GoldPrice } from '../models/gold_price';
import { useMemo, useState } from 'react';
import { ChevronRight, Search } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { goldLists } from '../providers/gold';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import { SavingType } from '../enums/saving_type';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { MarketIcon } from '../widgets/components/market_icon';
import { currencyIconSource } from '../widgets/components/currency_icon';
import { placeholderImage } from '../widgets/components/custom_image';
import { LabeledSwitch } from '../widgets/portfolio/portfolio_parts';
import '../widgets/portfolio/portfolio.css';
import './saving_editing.css';

/**
 * Lists what a saving can be made of and sends the chosen entry on to /add_saving. The switch
 * selects the source list and the search field narrows it; both are local state feeding one
 * memoised list, which the rows are drawn from. Currencies and gold prices are first brought into
 * a common row shape, so that filtering and drawing need not know which kind they have. The
 * original record stays attached, because the next page receives it together with the type.
 */
export function SelectSavingCurrency() {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const gold = graph.gold;
  useValue(gold, goldLists);
  // Changing the type leaves the filter alone, and the search field keeps its text, so the same
  // search then applies to the other list.
  const [type, setType] = useState(SavingType.currency);
  // Stored already trimmed, so a search of nothing but spaces is the same as no search.
  const [filter, setFilter] = useState('');

  // The home currency is what every price is in, so it cannot be saved against itself.
  const items = useMemo(() => {
    // Gold without an icon of its own falls back to the placeholder image, while a currency's
    // picture is worked out from the currency. The casts give both branches one record type;
    // without them the rows would have two different shapes.
    const list =
      type === SavingType.gold
        ? gold.goldPrices.map((g) => ({ id: g.id, name: g.name, icon: g.icon ?? placeholderImage, record: g as Currency | GoldPrice }))
        : currencies.currencies.map((c) => ({ id: c.id, name: c.name, icon: currencyIconSource(c), record: c as Currency | GoldPrice }));
    // Both sides are lowercased and the match may lie anywhere in the name: "DOL" becomes "dol"
    // and keeps both "US Dollar" and "Canadian Dollar". An empty search returns the list as it is.
    const needle = filter.toLowerCase();
    return needle === '' ? list : list.filter((i) => i.name.toLowerCase().includes(needle));
  }, [type, filter, gold.goldPrices, currencies]);

  // The "No results" line depends only on the final list being empty, so it also appears without a
  // search when the source has no entries. In the switch's handler, gold is the new on/off state
  // and hides the provider of the same name.
  return (
    <AppScaffold safeArea>
      <div className="saving-form" dir={theme.textDirection} data-testid="select-saving-currency">
        <CustomAppBar
          leading={LeadingTypes.back}
          title="Add Saving"
          trailing={
            <LabeledSwitch
              off="Currencies"
              on="Gold"
              checked={type === SavingType.gold}
              onChange={(gold) => setType(gold ? SavingType.gold : SavingType.currency)}
            />
          }
          trailingWidth={200}
        />
        <label className="saving-form__search">
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            placeholder={translateText(context, 'Search')}
            aria-label={translateText(context, 'Search')}
            onChange={(e) => setFilter(e.target.value.trim())}
          />
        </label>
        {items.length === 0 && (
          <p className="saving-form__empty" role="status" data-testid="saving-search-empty">
            {translateText(context, 'No results')}
          </p>
        )}
        <ul className="saving-form__list">
          {items.map((item) => (
            <li key={item.id}>
              <button
                type="button"
                className="saving-form__item"
                data-testid="saving-item"
                data-id={item.id}
                onClick={() => void context.navigator.pushNamed('/add_saving', { currency: item.record, type })}
              >
                <MarketIcon src={item.icon} size={30} round />
                <span className="saving-form__item-name">{translateText(context, item.name)}</span>
                <ChevronRight size={18} aria-hidden="true" className="saving-form__chevron" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </AppScaffold>
  );
}
