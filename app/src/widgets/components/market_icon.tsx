// A bank's logo or a currency's flag, from the service or from the app's own images, with the
// placeholder picture in its place when it cannot be loaded.
import { useState } from 'react';
import { placeholderImage } from './custom_image';
import './market_icon.css';

export interface MarketIconProps {
  src: string;
  /** Width and height in px. */
  size: number;
  /** Drawn as a circle filling its box (flags), else fitted inside it (logos). */
  round?: boolean;
  className?: string;
}

export function MarketIcon({ src, size, round = false, className }: MarketIconProps) {
  // Keyed by the address, so a new address is tried again even after an earlier one failed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const classes = ['market-icon'];
  if (round) classes.push('market-icon--round');
  if (className) classes.push(className);
  return (
    <img
      className={classes.join(' ')}
      src={failed === src ? placeholderImage : src}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size }}
      onError={() => setFailed(src)}
    />
  );
}
