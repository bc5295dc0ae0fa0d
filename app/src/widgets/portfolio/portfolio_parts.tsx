// Small pieces the portfolio screens share: the item's icon and name, a signed amount with the home
// currency, and the change mark (arrow and figure) in the rise or fall colour.
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { translateCurrency, translateText } from '../../helpers/translations';
import { TextWidget } from '../components/text_widget';
import { CurrencyTextData } from '../../models/currency_text_data';
import { CurrencyText } from '../components/currency_text';
import { MarketIcon } from '../components/market_icon';
import { placeholderImage } from '../components/custom_image';
import { changeColor, signedAmount, type SavingItem } from './portfolio_logic';

/** One space between the sign and the amount, kept when the line breaks. */
const NBSP = '\u00A0';

export function ItemIcon({ item, size }: { item: SavingItem; size: number }) {
  return <MarketIcon src={item.icon ?? placeholderImage} size={size} round />;
}

/** The name of an item, through the currency-name translation for a currency code. */
export function ItemName({ item, translated, className }: { item: SavingItem; translated?: boolean; className?: string }) {
  const graph = useGraph();
  useValue(graph.theme, themeLook);
  const text = translated ? translateCurrency({ graph }, item.label) : item.name;
  return (
    <span className={'portfolio-name ' + (className ?? '')} dir="auto">
      {text}
    </span>
  );
}

/** "+ EGP 12.00", "- EGP 3.00" or "EGP 0.00": the sign, one space, the absolute amount with the home code. */
export function SignedMoney({
  value,
  code,
  shortCode = true,
  className,
  color,
}: {
  value: number;
  code: string | undefined;
  shortCode?: boolean;
  className?: string;
  color?: string;
}) {
  const { sign, text } = signedAmount(value);
  return (
    <span className={'portfolio-signed ' + (className ?? '')} style={{ color }}>
      {sign && <span>{sign}{NBSP}</span>}
      <CurrencyText
        className={className}
        style={{ color }}
        maxLines={1}
        items={[new CurrencyTextData({ amount: text, currencyCode: code, shortCode })]}
      />
    </span>
  );
}

/** An arrow up for a rise, down otherwise, and the figure beside it, both in the change colour. */
export function ChangeMark({ value, text, className }: { value: number; text: string; className?: string }) {
  const Arrow = value > 0 ? ArrowUp : ArrowDown;
  const color = changeColor(value);
  return (
    <span className={'portfolio-change ' + (className ?? '')} style={{ color }} data-rising={value > 0}>
      <Arrow size={14} aria-hidden="true" />
      <span dir="ltr">{text}</span>
    </span>
  );
}

/** "Left [switch] Right": on means the right-hand choice; the switch is named by that choice. */
export function LabeledSwitch({ off, on, checked, onChange }: { off: string; on: string; checked: boolean; onChange: (on: boolean) => void }) {
  const graph = useGraph();
  useValue(graph.theme, themeLook);
  return (
    <label className="portfolio__switch">
      <TextWidget inline text={off} />
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        aria-label={translateText({ graph }, on)}
        onChange={(e) => onChange(e.target.checked)}
      />
      <TextWidget inline text={on} />
    </label>
  );
}
