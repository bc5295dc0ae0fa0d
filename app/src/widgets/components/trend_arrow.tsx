// The change mark beside a price: a green arrow up for a rise, an arrow down in the error colour for a
// fall, nothing when the price did not move.
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useGraph } from '../../shell/app_context';
import { trendName } from '../../helpers/accessible_names';
import './trend_arrow.css';

export interface TrendArrowProps {
  /** The trend as `trendOf` gives it. */
  up: boolean | undefined;
  size?: number;
  /** Keeps the arrow's room when there is none, so prices in a row of columns stay aligned. */
  keepSpace?: boolean;
}

export function TrendArrow({ up, size = 15, keepSpace = false }: TrendArrowProps) {
  const graph = useGraph();
  if (up === undefined) {
    return keepSpace ? <span className="trend-arrow trend-arrow--none" style={{ width: size, height: size }} /> : null;
  }
  const Arrow = up ? ArrowUp : ArrowDown;
  return (
    <Arrow
      className="trend-arrow"
      size={size}
      color={up ? 'var(--success)' : 'var(--error)'}
      role="img"
      aria-label={trendName({ graph }, up)}
      data-trend={up ? 'up' : 'down'}
    />
  );
}
