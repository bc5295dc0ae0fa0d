// A currency's round icon: the service's picture when it asks for one, else the app's own flag, with the
// placeholder picture while it loads or when it cannot be found.
import type { Currency } from '../../models/currency';
import { MarketIcon } from './market_icon';

/**
 * The app's own flag for a currency. The flags are shipped as SVG under the name the record gives
 * ("/assets/images/flags/usd.png" is drawn from "/assets/images/flags/usd.svg").
 */
export function currencyIconSource(currency: Pick<Currency, 'icon' | 'showNetworkImage'>): string {
  if (currency.showNetworkImage) return currency.icon;
  return currency.icon.replace(/\.png$/, '.svg');
}

export interface CurrencyIconProps {
  currency: Pick<Currency, 'icon' | 'showNetworkImage'>;
  /** Diameter in px. */
  size: number;
}

export function CurrencyIcon({ currency, size }: CurrencyIconProps) {
  return <MarketIcon src={currencyIconSource(currency)} size={size} round className="currency-icon" />;
}
