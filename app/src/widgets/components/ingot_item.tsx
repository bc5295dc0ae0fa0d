// One ingot or coin of a company as an expandable row: its price broken down per gram, with workmanship,
// tax, total, return fees and their difference.
import { useGraph } from '../../shell/app_context';
import { spokenAmount } from '../../helpers/translations';
import { formatFixed2 } from '../../helpers/formatting';
import { ingotRows } from './ingot_rows';
import { useValue, everyChange } from '../../helpers/use_value';
import { CurrencyTextData } from '../../models/currency_text_data';
import { CurrencyText } from './currency_text';
import { CustomExpansionTile } from './custom_expansion_tile';
import { TextWidget } from './text_widget';
import './ingot_item.css';

/**
 * Renders one piece as an expandable tile whose body is the price breakdown that ingotRows
 * computes on each render. The component keeps no state of its own: the parent passes `expanded`
 * and is told of a toggle through `onTap`. Each amount is formatted the same way for the visible
 * text and for its spoken label, so both carry the same figure. The main currency only labels the
 * amounts; nothing is converted here.
 */
export interface IngotItemProps {
  name: string;
  /** Per gram. */
  workmanship: number;
  /** For the whole piece. */
  tax: number;
  /** Per gram. */
  returnFees: number;
  /** Grams. */
  weight: number;
  /** The piece's selling price. */
  price: number;
  expanded: boolean;
  onTap: () => void;
}

export function IngotItem({ name, workmanship, tax, returnFees, weight, price, expanded, onTap }: IngotItemProps) {
  const graph = useGraph();
  const currencies = graph.currencies;
  // Called for its effect alone: the result is dropped, and mainCurrency is read from the store
  // itself below.
  useValue(currencies, everyChange);
  // Without a main currency this is empty, and the visible amount gets an empty code while the
  // spoken label falls back to EGP.
  const code = currencies.mainCurrency?.code.toUpperCase() ?? '';
  const rows = ingotRows({ price, weight, workmanship, tax, returnFees });
  return (
    <CustomExpansionTile
      className="ingot-item"
      expanded={expanded}
      onExpansionChanged={() => onTap()}
      iconColor="var(--secondary-container)"
      title={<span className={'ingot-item__title' + (expanded ? ' ingot-item__title--expanded' : '')}>{name}</span>}
    >
      <dl className="ingot-item__rows">
        {rows.map((row) => (
          <div key={row.label} className={'ingot-item__row' + (row.bold ? ' ingot-item__row--bold' : '')}>
            <dt>
              <TextWidget text={row.label} inline />
            </dt>
            <dd>
              <CurrencyText
                className="ingot-item__amount"
                softWrap={false}
                label={spokenAmount({ graph }, code || 'EGP', formatFixed2(row.amount))}
                items={[new CurrencyTextData({ currencyCode: code, amount: formatFixed2(row.amount), shortCode: true })]}
              />
            </dd>
          </div>
        ))}
      </dl>
    </CustomExpansionTile>
  );
}
