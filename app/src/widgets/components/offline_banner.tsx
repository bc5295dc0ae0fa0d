// The strip over a price screen while it shows kept prices: says so and how old they are.
import { useGraph } from '../../shell/app_context';
import { useValue, everyChange } from '../../helpers/use_value';
import { shortDateTime } from '../../helpers/formatting';
import { TextWidget } from './text_widget';
import './offline_banner.css';

export function OfflineBanner() {
  const lastPrices = useGraph().lastPrices;
  useValue(lastPrices, everyChange);
  const from = lastPrices.offlineFrom;
  if (from === undefined) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      <TextWidget text="Offline · prices from :time" params={{ time: shortDateTime(from) }} inline />
    </div>
  );
}
