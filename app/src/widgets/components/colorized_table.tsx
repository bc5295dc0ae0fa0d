// A bank's prices as a two-colour table: a pill-shaped header and one rounded row per currency.
import { useBuildContext } from '../../shell/app_context';
import { formatPrice } from '../../helpers/formatting';
import { tablePriceFor, tableWidths } from './colorized_table_logic';
import { spokenAmount, translateText } from '../../helpers/translations';
import { useElementSize } from '../../helpers/use_element_size';
import type { Bank } from '../../models/bank';
import type { Currency } from '../../models/currency';
import { CurrencyIcon } from './currency_icon';
import './colorized_table.css';

export interface ColorizedTableProps {
  /** The interface is in the light (green) theme. */
  light: boolean;
  bank: Bank;
  currencies: readonly Currency[];
  /**
   * Heading texts, the name column first. They are both React keys and the texts to translate, so
   * no two may be equal.
   */
  columns: readonly string[];
}

/**
 * A currency on which the bank has no quote in the latest day is left out: the table shows only prices
 * that are current.
 */
export function ColorizedTable({ light, bank, currencies, columns }: ColorizedTableProps) {
  const context = useBuildContext();
  const { ref, width } = useElementSize();
  // Returning an empty array drops the currency and keeps the order of the rest, and the price
  // found here travels with its currency so the row need not look it up again.
  const rows = currencies.flatMap((c) => {
    const price = tablePriceFor(c, bank.id);
    return price ? [{ currency: c, price }] : [];
  });
  // For a measured width of 340 and three columns this is 310. Header and rows both receive this
  // one number, which keeps their columns aligned.
  const usable = tableWidths(width, columns.length).usable;
  // The outer element is drawn even while the width is 0, because it carries the ref that is
  // measured; header and rows wait for a positive width to divide.
  return (
    <div
      className="colorized-table"
      ref={ref}
      data-testid="colorized-table"
      role="table"
      aria-label={translateText(context, 'Bank prices table')}
    >
      {width > 0 && (
        <>
          <ColorizedTableHeader width={usable} light={light} columns={columns} />
          {rows.map(({ currency, price }) => (
            <ColorizedTableRow
              key={currency.id}
              width={usable}
              light={light}
              showNetworkImage={currency.showNetworkImage}
              icon={currency.icon}
              name={currency.name}
              buyPrice={price.buyPrice}
              sellPrice={price.sellPrice}
            />
          ))}
        </>
      )}
    </div>
  );
}

export interface ColorizedTableHeaderProps {
  /** The usable width W. */
  width: number;
  light: boolean;
  columns: readonly string[];
}

export function ColorizedTableHeader({ width, light, columns }: ColorizedTableHeaderProps) {
  const context = useBuildContext();
  // The columns after the first share 0.4 of the width: with 310 and three columns, 124 / 2 = 62
  // each. A lone name column would divide by zero, hence the 0.
  const others = columns.length > 1 ? (0.4 * width) / (columns.length - 1) : 0;
  return (
    <div className={'colorized-table__header' + (light ? ' colorized-table--light' : ' colorized-table--dark')} role="row">
      {columns.map((column, i) => (
        <div
          key={column}
          className="colorized-table__head-cell"
          role="columnheader"
          style={{ width: i === 0 ? 0.6 * width : others, textAlign: i === 0 ? 'start' : 'center' }}
        >
          {translateText(context, column)}
        </div>
      ))}
    </div>
  );
}

export interface ColorizedTableRowProps {
  /**
   * The same usable width the header gets, not the measured one.
   */
  width: number;
  light: boolean;
  showNetworkImage: boolean;
  icon: string;
  name: string;
  buyPrice: number;
  sellPrice: number;
}

/**
 * Unlike the header, a row does not know the column count: it always draws a name at 0.6 and two
 * prices at 0.2. With 310 that is 186, 62 and 62, which lines up with the header only for three
 * columns.
 */
export function ColorizedTableRow({ width, light, showNetworkImage, icon, name, buyPrice, sellPrice }: ColorizedTableRowProps) {
  const context = useBuildContext();
  // The unit goes into the spoken labels alone; the visible cells show the bare number. Until a
  // main currency is known, prices are read out in EGP.
  const unit = context.graph.currencies.mainCurrency?.code ?? 'EGP';
  return (
    <div className={'colorized-table__row' + (light ? ' colorized-table--light' : ' colorized-table--dark')} role="row">
      <div className="colorized-table__name" style={{ width: 0.6 * width }} role="rowheader">
        <CurrencyIcon currency={{ icon, showNetworkImage }} size={20} />
        <span className="colorized-table__name-text">{name}</span>
      </div>
      <div className="colorized-table__price" style={{ width: 0.2 * width }} role="cell" aria-label={spokenAmount(context, unit, formatPrice(buyPrice))}>
        {formatPrice(buyPrice)}
      </div>
      <div
        className="colorized-table__price colorized-table__price--last"
        style={{ width: 0.2 * width }}
        role="cell"
        aria-label={spokenAmount(context, unit, formatPrice(sellPrice))}
      >
        {formatPrice(sellPrice)}
      </div>
    </div>
  );
}
