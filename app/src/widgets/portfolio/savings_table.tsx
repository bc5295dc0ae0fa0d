// One table of the savings of one type: item, quantity and current value with its change, in "$" or "%".
import { useState } from 'react';
import { Info } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { formatFixed2 } from '../../helpers/formatting';
import { translateText } from '../../helpers/translations';
import { SavingType } from '../../enums/saving_type';
import type { UserSaving } from '../../models/user_saving';
import { TextWidget } from '../components/text_widget';
import { percentText, type SavingItems } from './portfolio_logic';
import { ChangeMark, ItemIcon, ItemName } from './portfolio_parts';
import { SavingActions } from './saving_sheets';

/**
 * The table shows `savings` in the order given and neither filters nor sorts them. An empty list
 * still draws the title, the chips and the column heads, with no rows below.
 */
export interface SavingsTableProps {
  savings: readonly UserSaving[];
  items: SavingItems;
  /**
   * Passed through to the actions sheet of the tapped row; the table itself does not call it.
   */
  onChanged: () => void;
  showHint: boolean;
  /**
   * Picks the headings and the test id only, so the caller must pass savings that already belong
   * to this type.
   */
  type: SavingType;
}

/**
 * `as const` keeps the entries as the literals '$' and '%', which is what lets `setChip(c)`
 * type-check; each one is also the button's key and its text.
 */
const CHIPS = ['$', '%'] as const;

export function SavingsTable({ savings, items, onChanged, showHint, type }: SavingsTableProps) {
  const context = useBuildContext();
  // Each mounted table holds its own choice, starting at "$"; it is lost when the table unmounts.
  const [chip, setChip] = useState<'$' | '%'>('$');
  // Compared by identity with the gold instance; any other type gets the currency wording.
  const gold = type === SavingType.gold;
  // The sheet works on the saving object captured when its row was rendered. `close` is wrapped so
  // that whatever SavingActions passes to it is dropped, and `void` discards the result of `show`,
  // so nothing here waits for the sheet to end.
  const openActions = (saving: UserSaving) =>
    void context.dialogs.show((close) => <SavingActions saving={saving} onChanged={onChanged} close={() => close()} />, {
      bottomSheet: true,
      topRadius: 20,
    });
  return (
    <section className="savings-table" data-testid={`savings-table-${type.value}`}>
      <div className="savings-table__header">
        <TextWidget className="savings-table__title t-subtitle1" text={gold ? 'Gold Savings' : 'Currency Savings'} />
        <div className="savings-table__chips" role="group">
          {CHIPS.map((c) => (
            <button
              key={c}
              type="button"
              className={'savings-table__chip' + (chip === c ? ' savings-table__chip--selected' : '')}
              aria-pressed={chip === c}
              onClick={() => setChip(c)}
            >
              {c}
            </button>
          ))}
        </div>
      </div>
      <div className="savings-table__row savings-table__row--head" aria-hidden="true">
        <span>{translateText(context, gold ? 'Gold' : 'Currency')}</span>
        <span>{translateText(context, gold ? 'Grams' : 'Amount')}</span>
        <span>{translateText(context, 'Price')}</span>
      </div>
      <ul className="savings-table__rows">
        {savings.map((saving) => {
          const item = items.of(saving);
          // Decides in both modes whether a change is shown: at exactly 0 the mark is left out,
          // even under "$". The mark's `value` stays the percentage and the chip swaps only the
          // text. With a percentage of 5 and a change of 12.5, "$" formats 12.5 and "%" formats 5,
          // while `value` is 5 both times.
          const percent = saving.totalChangePercent;
          // The key joins type and currency id, so the list must hold at most one saving per pair;
          // a duplicate would give React two rows with the same key.
          return (
            <li key={`${saving.type.value}-${saving.currencyId}`}>
              <button
                type="button"
                className="savings-table__row"
                data-testid="saving-row"
                data-id={saving.currencyId}
                onClick={() => openActions(saving)}
              >
                <span className="savings-table__item">
                  <ItemIcon item={item} size={20} />
                  <ItemName item={item} className="savings-table__name" />
                </span>
                <span className="savings-table__amount" data-testid="saving-amount">
                  {formatFixed2(saving.totalAmount)}
                </span>
                <span className="savings-table__value">
                  <span data-testid="saving-value">{formatFixed2(saving.totalConversion)}</span>
                  {percent !== 0 && (
                    <ChangeMark
                      value={percent}
                      text={chip === '$' ? formatFixed2(saving.totalChange) : percentText(percent)}
                      className="savings-table__change"
                    />
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {showHint && (
        <p className="portfolio-hint">
          <Info size={16} aria-hidden="true" />
          <TextWidget inline text="You can tap on any saving to view its details" />
        </p>
      )}
    </section>
  );
}
