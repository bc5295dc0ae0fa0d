// The change mark beside a price: a green arrow up for a rise, an arrow down in the error colour for a fall.
import { ArrowDown, ArrowUp } from 'lucide-react';
import type { Trend } from './currency_summary_box_logic';

export function TrendArrow({ trend, size }: { trend: Trend; size: number }) {
  if (trend === 'up') return <ArrowUp size={size} color="var(--success)" aria-label="up" data-trend="up" />;
  if (trend === 'down') return <ArrowDown size={size} color="var(--error)" aria-label="down" data-trend="down" />;
  return null;
}
