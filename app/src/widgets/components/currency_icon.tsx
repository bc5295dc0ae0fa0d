// A currency's round icon: the service's picture when it asks for one, else the app's own flag, with the
// placeholder picture while it loads or when it cannot be found.
import { useState } from 'react';
import type { Currency } from '../../models/currency';
import { placeholderImage } from './custom_image';

/**
 * The app's own flag for a currency. The flags are shipped as SVG under the name the record gives
 * ("assets/images/flags/usd.png" is drawn from "assets/images/flags/usd.svg").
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
  const src = currencyIconSource(currency);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <img
      className="currency-icon"
      src={failed === src ? placeholderImage : src}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#dcdcdc' }}
      onError={() => setFailed(src)}
    />
  );
}
