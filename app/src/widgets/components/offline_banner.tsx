// The strip over a price screen while it shows kept prices: says so and how old they are; and the quiet
// mark of kept prices that stand in while live ones are on their way.
import { useGraph } from '../../shell/app_context';
import { useValue } from '../../helpers/use_value';
import { shortDateTime } from '../../helpers/formatting';
import { TextWidget } from './text_widget';
import './offline_banner.css';

export function OfflineBanner() {
  const from = useValue(useGraph().lastPrices, (lastPrices) => lastPrices.offlineFrom);
  if (from === undefined) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      <TextWidget text="Offline · prices from :time" params={{ time: shortDateTime(from) }} inline />
    </div>
  );
}

/**
 * Over the prices, not in their flow: when the live prices replace the kept ones and the mark goes,
 * nothing below it moves.
 */
export function KeptPricesMark() {
  const from = useValue(useGraph().lastPrices, (lastPrices) => lastPrices.keptFrom);
  if (from === undefined) return null;
  return (
    <div className="kept-prices-mark" role="status" data-testid="kept-prices-mark">
      <TextWidget text="Prices from :time" params={{ time: shortDateTime(from) }} inline />
    </div>
  );
}
