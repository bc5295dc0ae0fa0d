// The bank sort dialog's rules, apart from its drawing: what it starts with, what its rows show, and what
// "Apply" does.
import { SortType } from '../../enums/sort_type';

export type SortRow = 'buy' | 'sell';

/** The drop-down values of a row: its two sorts, by their text forms. */
export const sortRowOptions: Record<SortRow, ReadonlyArray<{ label: 'ASC' | 'DESC'; type: SortType }>> = {
  buy: [
    { label: 'ASC', type: SortType.buyASC },
    { label: 'DESC', type: SortType.buyDESC },
  ],
  sell: [
    { label: 'ASC', type: SortType.sellASC },
    { label: 'DESC', type: SortType.sellDESC },
  ],
};

/** What a row's drop-down shows for the dialog's selection: one of its own sorts, else nothing. */
export function rowValue(row: SortRow, selection: SortType | undefined): SortType | undefined {
  return sortRowOptions[row].find((o) => o.type === selection)?.type;
}

/** The preferred-sort switch: on selects the preferred order, off falls back to the highest buy price first. */
export function switchSelection(on: boolean): SortType {
  return on ? SortType.preferred : SortType.buyDESC;
}

/**
 * "Apply": sorts by the selection, handing the preferred bank ids when there are any. Nothing is applied
 * without a selection (and the preferred sort without preferred banks changes nothing, by the sort itself).
 */
export function applyBankSort(
  currencies: { setSort(type: SortType, bankIds?: readonly string[] | null): void },
  selection: SortType | undefined,
  preferredBanks: readonly string[],
): void {
  if (!selection) return;
  currencies.setSort(selection, preferredBanks.length > 0 ? preferredBanks : null);
}
