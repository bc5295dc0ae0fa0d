// A bank's prices for every currency it quotes, as the two-colour table.
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import type { Bank } from '../../models/bank';
import type { Currency } from '../../models/currency';
import { ColorizedTable } from './colorized_table';

export interface BankPriceListProps {
  bank: Bank;
  currencies: readonly Currency[];
}

/**
 * The header cells are keyed and translated by these texts, so they must stay distinct. Their
 * order has to match the cells a row draws: name, buy, sell. A row's fixed price widths also
 * assume two price columns.
 */
const columns = ['Currency', 'Buy', 'Sell'] as const;

export function BankPriceList({ bank, currencies }: BankPriceListProps) {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  return <ColorizedTable light={theme.themeMode === 'light'} bank={bank} currencies={currencies} columns={columns} />;
}
