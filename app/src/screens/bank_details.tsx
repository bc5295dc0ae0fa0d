// One bank's details: its header picture, the latest buy and sell price of the selected currency with
// their trend, a conversion calculator at its prices, its hotline, and its prices for every currency.
import { useEffect, useRef, type ReactNode } from 'react';
import { Phone } from 'lucide-react';
import { priceName } from '../helpers/accessible_names';
import { useBuildContext } from '../shell/app_context';
import type { BuildContext } from '../shell/build_context';
import { bankHistory, bankPriceShareContent, detailsLabels, historyEnds, quotedCurrencies } from '../widgets/components/bank_item_logic';
import { trendOf } from '../helpers/trend';
import { formatPrice, relativeTime } from '../helpers/formatting';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import type { Bank } from '../models/bank';
import type { Currency } from '../models/currency';
import { CurrencyTextData } from '../models/currency_text_data';
import { CurrencyConversion } from '../widgets/calculators/currency_conversion';
import { AdsContainer } from '../widgets/components/ads_container';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { BankPriceList } from '../widgets/components/bank_price_list';
import { MarketIcon } from '../widgets/components/market_icon';
import { TrendArrow } from '../widgets/components/trend_arrow';
import { CurrencySelector } from '../widgets/components/currency_selector';
import { CurrencyText } from '../widgets/components/currency_text';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomImage, placeholderImage } from '../widgets/components/custom_image';
import { FirebaseShareIcon } from '../widgets/components/firebase_share_icon';
import { FloatingWidget } from '../widgets/components/floating_widget';
import { FavoriteButton } from '../widgets/components/favorite_button';
import { TextWidget } from '../widgets/components/text_widget';
import { useRouteArgs } from '../widgets/navigator';
import './bank_details.css';

/** A time ahead of the device clock (a clock or time-zone skew) reads as "now", never as "in 2 hours". */
export function notAfterNow(date: Date, now: Date): Date {
  // With now at 10:00, a date of 12:00 gives 10:00 back, while 09:55 stays and reads as five
  // minutes old. Equal times return `date`.
  return date.getTime() > now.getTime() ? now : date;
}

/** Opens the phone's dialler on the bank's hotline. */
export function callHotline(context: BuildContext, hotline: string): void {
  // Drops spaces, brackets and dashes written for reading: '(02) 19-623' becomes '0219623'. The
  // page itself keeps showing the number as it was given.
  const number = hotline.replace(/[^\d+*#]/g, '');
  // Not awaited, so click handlers can call this directly; a failure to open the dialler is caught
  // here and ends in the log.
  void context.graph.platform.urlOpener.open(`tel:${number}`).catch((error: unknown) => {
    console.log(`bank details: could not call ${number}: ${String(error)}`);
  });
}

/**
 * The conversion calculator card's content: the calculator for this bank over the currencies it quotes,
 * without falling back to another bank.
 */
export function ConversionCalculatorSlot({ bank, currencies }: { bank: Bank; currencies: readonly Currency[] }): ReactNode {
  return <CurrencyConversion bank={bank} currencies={currencies} fallbackToAnyBank={false} />;
}

/**
 * Holds no prices in state: the bank is fixed when the page opens, and the rest is worked out on
 * each render from the selected currency and the bank's id. Selecting another currency therefore
 * changes the prices, the summary and the share content together.
 */
export function BankDetails() {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  // The text direction and the banner's theme mode are read from this object further down.
  useValue(theme, themeLook);
  const currencies = graph.currencies;
  // Covers the selection as well as the currencies' prices, both of which are read directly from
  // the provider below.
  useValue(currencies, everyChange);
  // The global banner shows where the bank has none of its own.
  useValue(graph.main, (main) => main.banners);
  const bankId = useRouteArgs();
  // Chosen once: later bank loads do not swap the bank under an open page.
  const bankRef = useRef<Bank | undefined | null>(null);
  // Null means not looked up yet, undefined means looked up and not found, so a failed search is
  // not repeated on later renders. The ids are compared as strings: an argument of 7 finds the
  // bank with the id '7'. Doing this during render makes the bank available to the first one.
  if (bankRef.current === null) bankRef.current = graph.banks.banks.find((b) => b.id === String(bankId));
  const bank = bankRef.current;

  // Navigation is a side effect and has to wait until the render is done. It also stands before
  // the early return below, because hooks must run in the same order on every render.
  useEffect(() => {
    if (bank) return;
    // A link or a stale tap naming no bank of the list: nothing to show, so the page goes away.
    console.log(`bank details: no bank with the id ${String(bankId)}`);
    // As the first page of the stack there is nothing to go back to, and the empty scaffold stays.
    if (context.navigator.canPop()) context.navigator.pop();
  }, [bank, bankId, context.navigator]);

  // Everything below relies on both a bank and a selected currency, so `selectedCurrency` is not
  // read before this check.
  if (!bank || !currencies.hasSelectedCurrency) return <AppScaffold safeArea>{null}</AppScaffold>;
  // Read once, so that the capping of the last update and its relative time use the same moment.
  const now = graph.platform.now();

  const selected = currencies.selectedCurrency;
  const history = bankHistory(selected, bank.id);
  // Can be missing; the price card then shows '-' on both sides and no arrows.
  const ends = historyEnds(history);
  // Undefined for an empty history, which takes the share button away and turns the first summary
  // column into '-'.
  const last = history.at(-1);
  // May be empty. The selector then offers the full currency list, so another one can still be
  // picked, while the calculator and the price table get the empty list as it is.
  const quoted = quotedCurrencies(currencies.currencies, bank.id);
  const home = currencies.mainCurrency;
  // Used in the spoken labels, which need some unit; the visible amounts take `home?.code` without
  // this fallback.
  const unit = home?.code ?? 'EGP';
  const labels = detailsLabels(bank);
  // The bank's own banner comes first, then the global one for the current theme mode; with
  // neither, the header falls back to the placeholder picture.
  const banner = bank.banner ?? graph.main.bannerFor('banks_global_banner', theme.themeMode)?.imageUrl;
  // Belongs to the currency, not to this bank. Without an entry the third summary column is left
  // out along with its divider.
  const lastBlack = selected.blackMarketPrices.at(-1);
  // Tests for undefined, not for falsiness, so a price of 0 is formatted as a number and only a
  // missing one becomes '-'.
  const price = (value: number | undefined) => (value === undefined ? '-' : formatPrice(value));

  // An array because AdsContainer takes the content as a list of cards, and hence the keys. The
  // order of the entries is the order handed over. In the price card each arrow compares the
  // previous price with the last one, and `role="img"` with a label lets a screen reader say the
  // price's name, amount and unit as one phrase.
  const cards: ReactNode[] = [
    <section key="prices" className="bank-details__card bank-details__prices-card">
      <div className="bank-details__selector">
        <CurrencySelector currencies={quoted.length > 0 ? quoted : currencies.currencies} currency={selected} showArrow enabled />
      </div>
      <div className="bank-details__halves">
        <div className="bank-details__half">
          <div className="bank-details__big">
            {ends && <TrendArrow up={trendOf(ends.previousBuy, ends.lastBuy)} size={18} />}
            <span data-testid="bank-details-buy" role="img" aria-label={priceName(context, 'Buy Price', price(ends?.lastBuy), unit)}>
              {price(ends?.lastBuy)}
            </span>
          </div>
          <TextWidget text="Buy Price" className="bank-details__caption" textAlign="center" />
        </div>
        <span className="bank-details__vdivider" />
        <div className="bank-details__half">
          <div className="bank-details__big">
            {ends && <TrendArrow up={trendOf(ends.previousSell, ends.lastSell)} size={18} />}
            <span data-testid="bank-details-sell" role="img" aria-label={priceName(context, 'Sell Price', price(ends?.lastSell), unit)}>
              {price(ends?.lastSell)}
            </span>
          </div>
          <TextWidget text="Sell Price" className="bank-details__caption" textAlign="center" />
        </div>
      </div>
    </section>,
    <section key="calculator" className="bank-details__card bank-details__calculator" data-slot="conversion-calculator">
      <TextWidget text="Conversion Calculator" className="bank-details__label-pill" />
      <ConversionCalculatorSlot bank={bank} currencies={quoted} />
    </section>,
  ];
  // An empty hotline counts as none, here and for the phone button in the summary.
  if (bank.hotline) {
    // The local constant keeps the narrowed string type inside the click handler; TypeScript does
    // not carry the check on `bank.hotline` into a callback.
    const hotline = bank.hotline;
    cards.push(
      <button key="hotline" type="button" className="bank-details__card bank-details__hotline" onClick={() => callHotline(context, hotline)}>
        <TextWidget text="Hotline" className="bank-details__hotline-label" inline />
        <Phone size={18} aria-hidden="true" />
        <span className="bank-details__hotline-number" dir="ltr">
          {hotline}
        </span>
      </button>,
    );
  }
  // Added after the hotline so that the table stays the last card whether or not the bank has a
  // number.
  cards.push(
    <section key="table" className="bank-details__card bank-details__table">
      <BankPriceList bank={bank} currencies={quoted} />
    </section>,
  );

  // The header and the summary stand outside the scroll block, which holds just the cards. The
  // summary's first column shows the sell price of the latest history entry, and the last update
  // goes through `notAfterNow` first.
  return (
    <AppScaffold>
      <div className="bank-details" dir={theme.textDirection}>
        <div className="bank-details__header">
          <CustomImage url={banner ?? placeholderImage} fit="contain" height="100%" />
          <div className="bank-details__appbar">
            <CustomAppBar
              leading={LeadingTypes.floatingBack}
              backgroundColor="transparent"
              trailing={
                last ? (
                  <FloatingWidget>
                    <FirebaseShareIcon {...bankPriceShareContent(context, last, bank, selected)} iconColor="#000000" padding={5} />
                  </FloatingWidget>
                ) : undefined
              }
            />
          </div>
        </div>
        <section className="bank-details__summary" aria-label={bank.name}>
          <div className="bank-details__summary-head">
            <MarketIcon src={bank.icon} size={30} />
            <span className="bank-details__name">{bank.name}</span>
            <FavoriteButton className="bank-details__phone" bankId={bank.id} currencyId={selected.id} />
            {bank.hotline && (
              <button
                type="button"
                className="bank-details__phone"
                aria-label={translateText(context, 'Hotline')}
                onClick={() => callHotline(context, bank.hotline ?? '')}
              >
                <Phone size={18} />
              </button>
            )}
          </div>
          <div className="bank-details__columns">
            <div className="bank-details__column">
              <TextWidget text={labels.first} className="bank-details__caption" textAlign="center" maxLines={1} />
              <CurrencyText
                className="bank-details__amount"
                textAlign="center"
                maxLines={1}
                label={priceName(context, labels.first, price(last?.sellPrice), unit)}
                items={[new CurrencyTextData({ amount: price(last?.sellPrice), currencyCode: home?.code, shortCode: true })]}
              />
            </div>
            <span className="bank-details__vdivider" />
            <div className="bank-details__column">
              <TextWidget text="Last update" className="bank-details__caption" textAlign="center" maxLines={1} />
              <span className="bank-details__amount">{relativeTime(notAfterNow(selected.lastUpdate, now), now)}</span>
            </div>
            {lastBlack && (
              <>
                <span className="bank-details__vdivider" />
                <div className="bank-details__column">
                  <TextWidget text={labels.third} className="bank-details__caption" textAlign="center" maxLines={1} />
                  <CurrencyText
                    className="bank-details__amount"
                    textAlign="center"
                    maxLines={1}
                    label={priceName(context, labels.third, formatPrice(lastBlack.buyPrice), unit)}
                    items={[new CurrencyTextData({ amount: formatPrice(lastBlack.buyPrice), currencyCode: home?.code })]}
                  />
                </div>
              </>
            )}
          </div>
        </section>
        <div className="bank-details__scroll">
          <AdsContainer
            location="bank_details"
            isList
            itemHeight={235}
            adSideMargin={0}
            columnSpacing={5}
            rowSpacing={15}
            content={cards}
          />
        </div>
      </div>
    </AppScaffold>
  );
}
