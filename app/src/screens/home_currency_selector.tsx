// Choosing the home currency: loads banks and currencies (the device's locale proposes one), then offers
// the currencies that may be home currency. The choice is kept in memory; the first run stores it.
import { useState } from 'react';
import { Coins } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import type { BuildContext } from '../shell/build_context';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { translateText } from '../helpers/translations';
import { useMounted } from '../helpers/use_mounted';
import { SortType } from '../enums/sort_type';
import type { Currency } from '../models/currency';
import { LeadingTypes } from '../enums/leading_types';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { embeddedConnectionFailed } from './connection_failed';
import { CurrencyIcon } from '../widgets/components/currency_icon';
import { DropDown } from '../widgets/components/drop_down';
import { TextWidget } from '../widgets/components/text_widget';
import './home_currency_selector.css';

/**
 * The market load this page runs: banks, then (if the page is still shown) currencies, whose quotes are
 * ordered by the preferred banks or, without them, by the bank list's order.
 */
export async function loadHomeCurrencyData(context: BuildContext, isMounted: () => boolean): Promise<void> {
  const { theme, banks, currencies } = context.graph;
  theme.setDateTimeFormat();
  await banks.initData();
  if (!isMounted()) return;
  await currencies.initData();
  currencies.setSort(SortType.preferred, banks.sortBankIds);
}

/** The currencies offered: those that may be home currency, in list order. */
export function homeCurrencyChoices(all: readonly Currency[]): Currency[] {
  return all.filter((c) => c.canBeMain);
}

/** The drop-down's value: the home currency when it is offered, else the first offered one. */
export function homeCurrencyValue(choices: readonly Currency[], main: Currency | undefined): Currency | undefined {
  return choices.find((c) => c.id === main?.id) ?? choices[0];
}

export function HomeCurrencySelector() {
  const context = useBuildContext();
  const theme = context.graph.theme;
  useValue(theme, themeLook);
  const mounted = useMounted();

  return (
    <div className="home-currency" dir={theme.textDirection}>
      <TextWidget text="Home Currency" className="home-currency__title t-headline5" textAlign="center" />
      <CustomFutureBuilder
        key={theme.langText}
        failedView={embeddedConnectionFailed}
        futureFactory={() => loadHomeCurrencyData(context, mounted)}
        retryable
        passData={false}
        builder={() => <HomeCurrencyChoice />}
      />
    </div>
  );
}

function HomeCurrencyChoice() {
  const context = useBuildContext();
  const currencies = context.graph.currencies;
  useValue(currencies, everyChange);
  const [imageFailed, setImageFailed] = useState(false);
  const choices = homeCurrencyChoices(currencies.allCurrencies);
  const value = homeCurrencyValue(choices, currencies.mainCurrency);

  return (
    <div className="home-currency__body">
      {imageFailed ? (
        <Coins className="home-currency__image-fallback" size={140} strokeWidth={1.2} aria-hidden="true" />
      ) : (
        <img
          className="home-currency__image"
          src="/assets/images/home_currency.png"
          alt=""
          height={200}
          onError={() => setImageFailed(true)}
        />
      )}
      <TextWidget text="We've determined your home currency by your device language." textAlign="center" />
      <TextWidget text="Please change it if needed using the drop-down." textAlign="center" />
      <div className="home-currency__choice">
        <TextWidget text="Your Home currency" className="home-currency__label t-headline6" />
        <DropDown
          label={translateText(context, 'Your Home currency')}
          value={value?.id ?? null}
          items={choices.map((c) => ({
            value: c.id,
            label: (
              <>
                <CurrencyIcon currency={c} size={24} />
                <span className="home-currency__code">{c.code.toUpperCase()}</span>
              </>
            ),
          }))}
          onChange={(id) => {
            const chosen = choices.find((c) => c.id === id);
            if (chosen) currencies.setMainCurrency(chosen);
          }}
        />
      </div>
    </div>
  );
}

/** The page of the "/home_currency_selector" route: the selector in the page frame with a back control. */
export function HomeCurrencySelectorPage() {
  return (
    <AppScaffold safeArea>
      <div className="home-currency-page">
        <CustomAppBar leading={LeadingTypes.back} />
        <div className="home-currency-page__body">
          <HomeCurrencySelector />
        </div>
      </div>
    </AppScaffold>
  );
}
