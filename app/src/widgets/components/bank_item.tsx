// One bank's latest quote for a currency, as a card (grid) or as a swipeable row (list), with trend
// arrows against the bank's previous quote, a favourite control and a share action.
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { Heart, Share2 } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { handleException } from '../../helpers/globals';
import { formatPrice } from '../../helpers/formatting';
import { useValue } from '../../helpers/use_value';
import { translateText } from '../../helpers/translations';
import { priceName } from '../../helpers/accessible_names';
import { bankPriceShareContent, itemTrends, toggleFavorite } from './bank_item_logic';
import { useMounted } from '../../helpers/use_mounted';
import { BanksDisplayType } from '../../enums/banks_display_type';
import type { Bank } from '../../models/bank';
import type { BankPrice } from '../../models/bank_price';
import type { Currency } from '../../models/currency';
import { FirebaseShareIcon, shareLink } from './firebase_share_icon';
import { HighlightedBox } from './highlighted_box';
import { ProgressAction } from './progress_action';
import { CircularProgressIndicator } from './progress_indicator';
import { TextWidget } from './text_widget';
import { TrendArrow } from './trend_arrow';
import { MarketIcon } from './market_icon';
import './bank_item.css';

/**
 * Counts the tap, selects the quote's currency and opens the bank's details: what a host does when the
 * user taps a bank item.
 */
export function openBankDetails(context: BuildContext, currency: Currency, bankId: string): void {
  void context.graph.ads.incrementActions('after_tapping_on_bank', context);
  if (context.graph.currencies.hasSelectedCurrency && context.graph.currencies.selectedCurrency.id !== currency.id) {
    try {
      context.graph.currencies.select(currency.id);
    } catch (error) {
      console.log(`bank item: ${String(error)}`);
    }
  }
  void context.navigator.pushNamed('/bank_details', bankId);
}

export interface BankItemProps {
  /** The quote shown. Its bank must be in `BanksProvider.banks`; an item whose bank is missing draws nothing. */
  price: BankPrice;
  /** The currency of the quote; its history gives the trend arrows. */
  currency: Currency;
  /** Card (`grid`) or swipeable row (`list`). */
  displayType: BanksDisplayType;
  /** Drawn as a favourite; the host recomputes it from the signed-in user's favourites. */
  isFavorite?: boolean;
  /** Show the currency's code under the bank name (grid form). */
  showCurrency?: boolean;
  /** Play the swipe hint once when the item appears (list form): opens the actions, then closes them. */
  showSwipeHint?: boolean;
  /** A tap on the item; by default `openBankDetails`. */
  onTap?: () => void;
}

/** The same quote when a reload parsed it again: the same figures, so the same item. */
function sameQuote(a: BankPrice, b: BankPrice): boolean {
  return (
    a === b ||
    (a.id === b.id && a.bankId === b.bankId && a.buyPrice === b.buyPrice && a.sellPrice === b.sellPrice && a.date.getTime() === b.date.getTime())
  );
}

/**
 * Whether an item draws the same thing again. A price refresh parses every record anew; an item whose
 * figures and arrows did not move keeps its drawing, so a refresh redraws only the quotes that changed.
 */
export function sameBankItem(a: BankItemProps, b: BankItemProps): boolean {
  if (
    a.displayType !== b.displayType ||
    a.isFavorite !== b.isFavorite ||
    a.showCurrency !== b.showCurrency ||
    a.showSwipeHint !== b.showSwipeHint ||
    a.onTap !== b.onTap ||
    !sameQuote(a.price, b.price)
  ) {
    return false;
  }
  if (a.currency === b.currency) return true;
  if (a.currency.id !== b.currency.id || a.currency.name !== b.currency.name || a.currency.code !== b.currency.code) return false;
  const before = itemTrends(a.currency, a.price);
  const after = itemTrends(b.currency, b.price);
  return before.buyUp === after.buyUp && before.sellUp === after.sellUp;
}

/** What the item shows: one quote of one bank in one currency. */
export const BankItem = memo(function BankItem({
  price,
  currency,
  displayType,
  isFavorite = false,
  showCurrency = false,
  showSwipeHint = false,
  onTap,
}: BankItemProps) {
  const context = useBuildContext();
  const { graph } = context;
  // What the item draws, each read alone: its texts' language and look, its bank, the unit of its prices.
  useValue(graph.theme, (theme) => [theme.language, theme.themeMode]);
  const bank = useValue(graph.banks, (banks) => banks.banks.find((b) => b.id === price.bankId));
  const unit = useValue(graph.currencies, (currencies) => currencies.mainCurrency?.code ?? 'EGP');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  if (!bank) return null;
  // While the request runs the heart shows what it will be; when it ends the host's state shows again.
  const shownFavorite = busy ? !isFavorite : isFavorite;

  const trends = itemTrends(currency, price);
  const share = bankPriceShareContent(context, price, bank, currency);
  const tap = onTap ?? (() => openBankDetails(context, currency, bank.id));
  const toggle = (withOverlay: boolean) =>
    void toggleFavorite({
      auth: graph.auth,
      isFavorite,
      bankId: price.bankId,
      currencyId: currency.id,
      openLogin: () => void context.navigator.pushNamed('/login'),
      setBusy: (b) => {
        if (mounted()) setBusy(b);
      },
      run: withOverlay ? (request) => ProgressAction.of(context).show(request) : undefined,
      showError: (error) => handleException(context, error),
    });

  if (displayType === BanksDisplayType.list) {
    return (
      <SwipeableRow
        showHint={showSwipeHint}
        onTap={tap}
        actionsLabel={translateText(context, 'Actions')}
        actions={
          <>
            <button
              type="button"
              className="bank-item__action"
              disabled={busy}
              aria-label={translateText(context, 'Favorites')}
              aria-pressed={shownFavorite}
              onClick={() => toggle(true)}
            >
              <Heart size={22} fill={shownFavorite ? 'currentColor' : 'none'} />
            </button>
            <button
              type="button"
              className="bank-item__action"
              aria-label={translateText(context, 'Share')}
              onClick={() => void shareLink(context, share)}
            >
              <Share2 size={22} />
            </button>
          </>
        }
      >
        <HighlightedBox
          icon={bank.icon}
          showNetworkImage={bank.showNetworkImage}
          title={bank.name}
          buy={price.buyPrice}
          sell={price.sellPrice}
          showTrend
          buyUp={trends.buyUp}
          sellUp={trends.sellUp}
          formatted={false}
          priceLabel={(meaning, text) => priceName(context, meaning, text, unit, meaning === 'Buy' ? trends.buyUp : trends.sellUp)}
        />
      </SwipeableRow>
    );
  }

  return (
    <GridCard
      bank={bank}
      price={price}
      currency={currency}
      unit={unit}
      showCurrency={showCurrency}
      trends={trends}
      busy={busy}
      isFavorite={isFavorite}
      onFavorite={() => toggle(false)}
      share={<FirebaseShareIcon {...share} padding={6} iconColor={bank.calculateBasedOnBank ? 'var(--secondary)' : undefined} />}
      onTap={tap}
    />
  );
}, sameBankItem);

interface GridCardProps {
  bank: Bank;
  price: BankPrice;
  currency: Currency;
  /** The code of the currency the prices are in. */
  unit: string;
  showCurrency: boolean;
  trends: { buyUp: boolean | undefined; sellUp: boolean | undefined };
  busy: boolean;
  isFavorite: boolean;
  onFavorite: () => void;
  share: ReactNode;
  onTap: () => void;
}

function GridCard({ bank, price, currency, unit, showCurrency, trends, busy, isFavorite, onFavorite, share, onTap }: GridCardProps) {
  const context = useBuildContext();
  const reference = bank.calculateBasedOnBank;
  return (
    // The card's tap target is its own button under the corners, so the share and favourite buttons sit
    // beside it rather than inside it.
    <div className={'bank-card' + (reference ? ' bank-card--reference' : '')} data-bank-id={bank.id}>
      <button type="button" className="bank-card__open" aria-label={bank.name} onClick={onTap} />
      <div className="bank-card__corner bank-card__corner--start">
        {share}
      </div>
      <div className="bank-card__corner bank-card__corner--end">
        <button
          type="button"
          className={'bank-card__favorite' + (isFavorite && !busy ? ' bank-card__favorite--on' : '')}
          disabled={busy}
          aria-label={translateText(context, 'Favorites')}
          aria-pressed={isFavorite}
          onClick={onFavorite}
        >
          {busy ? (
            <CircularProgressIndicator size={15} strokeWidth={2} />
          ) : (
            <Heart
              size={16}
              color={isFavorite ? 'var(--secondary)' : 'var(--icon)'}
              fill={isFavorite ? 'var(--secondary)' : 'none'}
            />
          )}
        </button>
      </div>
      <MarketIcon src={bank.icon} size={40} className="bank-card__logo" />
      <TextWidget text={bank.name} className="bank-card__name" textAlign="center" maxLines={2} />
      <div className="bank-card__spacer" />
      {showCurrency && <span className="bank-card__currency">{currency.code.toUpperCase()}</span>}
      <div className="bank-card__prices">
        <GridPrice label="Buy" value={price.buyPrice} unit={unit} up={trends.buyUp} />
        <span className="bank-card__divider" />
        <GridPrice label="Sell" value={price.sellPrice} unit={unit} up={trends.sellUp} />
      </div>
    </div>
  );
}

function GridPrice({ label, value, unit, up }: { label: string; value: number; unit: string; up: boolean | undefined }) {
  const context = useBuildContext();
  return (
    <div className="bank-card__half" data-price={label.toLowerCase()}>
      <span className="sr-only">{priceName(context, label, formatPrice(value), unit, up)}</span>
      <span className="spoken-hidden" aria-hidden="true">
        <TextWidget text={label} className="bank-card__label" textAlign="center" />
      </span>
      <div className="bank-card__value-row" aria-hidden="true">
        <TrendArrow up={up} size={14} />
        <span className="bank-card__value">{formatPrice(value)}</span>
      </div>
    </div>
  );
}

const HINT_DELAY_MS = 1000;
const HINT_HOLD_MS = 300;
const HINT_CLOSE_MS = 500;
const OPEN_MS = 200;

/**
 * A row whose content slides towards the start to reveal `actions` at the end side (half the row's
 * width). Directions follow the text direction, so in right-to-left layouts everything is mirrored.
 */
function SwipeableRow({
  children,
  actions,
  showHint,
  onTap,
  actionsLabel,
}: {
  children: ReactNode;
  actions: ReactNode;
  showHint: boolean;
  onTap: () => void;
  actionsLabel: string;
}) {
  const { graph } = useBuildContext();
  const rtl = graph.theme.textDirection === 'rtl';
  const rowRef = useRef<HTMLDivElement>(null);
  // Offset towards the start in px (always >= 0), and how long the next move animates.
  const [offset, setOffset] = useState(0);
  const [duration, setDuration] = useState(0);
  const openWidth = () => (rowRef.current?.clientWidth ?? 0) / 2;
  const lastDrag = useRef(0);
  const [actionsFocused, setActionsFocused] = useState(false);

  useEffect(() => {
    if (!showHint) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const frame = requestAnimationFrame(() => {
      timers.push(
        setTimeout(() => {
          setDuration(OPEN_MS);
          setOffset(openWidth());
          timers.push(
            setTimeout(() => {
              setDuration(HINT_CLOSE_MS);
              setOffset(0);
            }, OPEN_MS + HINT_HOLD_MS),
          );
        }, HINT_DELAY_MS),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
    // Once per item creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bind = useDrag(
    ({ active, movement: [mx], last, velocity: [vx], direction: [dx], memo, tap }) => {
      if (tap) return memo;
      const start: number = memo ?? offset;
      const towardsStart = rtl ? mx : -mx;
      const width = openWidth();
      const next = Math.min(width, Math.max(0, start + towardsStart));
      if (active) {
        setDuration(0);
        setOffset(next);
      }
      if (last) {
        lastDrag.current = Date.now();
        const flungOpen = vx > 0.5 && (rtl ? dx > 0 : dx < 0);
        const flungShut = vx > 0.5 && (rtl ? dx < 0 : dx > 0);
        const open = flungOpen || (!flungShut && next > width / 2);
        setDuration(OPEN_MS);
        setOffset(open ? width : 0);
      }
      return start;
    },
    { axis: 'x', filterTaps: true },
  );

  const shift = rtl ? offset : -offset;
  const style: CSSProperties = {
    transform: `translateX(${shift}px)`,
    transition: duration > 0 ? `transform ${duration}ms ease-out` : 'none',
  };
  return (
    <div ref={rowRef} className="bank-row" data-open={offset > 0 || actionsFocused || undefined}>
      <div
        {...bind()}
        className="bank-row__content"
        style={style}
        role="button"
        tabIndex={0}
        onClick={() => {
          // A drag that just ended is not a tap; an open row closes instead of opening the details.
          if (Date.now() - lastDrag.current < 250) return;
          if (offset > 0) {
            setDuration(OPEN_MS);
            setOffset(0);
            return;
          }
          onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
      >
        {children}
      </div>
      {/* Reachable without a swipe: focusing an action (keyboard, screen reader) slides the row open. */}
      <div
        className="bank-row__actions"
        role="group"
        aria-label={actionsLabel}
        onFocus={() => {
          setActionsFocused(true);
          setDuration(OPEN_MS);
          setOffset(openWidth());
        }}
        onBlur={(e) => {
          if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
          setActionsFocused(false);
          setDuration(OPEN_MS);
          setOffset(0);
        }}
      >
        {actions}
      </div>
    </div>
  );
}
