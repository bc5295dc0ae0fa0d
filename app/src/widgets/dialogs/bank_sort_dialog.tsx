// Choosing the order of the bank items: the preferred order, or by buy or sell price either way. Nothing
// changes before "Apply".
import { useState } from 'react';
import { Switch } from '@base-ui/react/switch';
import { Dialog } from '@base-ui/react/dialog';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { translateText } from '../../helpers/translations';
import { themeLook } from '../../providers/theme';
import { useValue, everyChange } from '../../helpers/use_value';
import { applyBankSort, rowValue, sortRowOptions, switchSelection, type SortRow } from './bank_sort_logic';
import { SortType } from '../../enums/sort_type';
import { DropDown } from '../components/drop_down';
import { TextWidget } from '../components/text_widget';
import './bank_sort_dialog.css';

/** Opens the dialog, which sits at the bottom of the screen (its drop-downs open above it). */
export function showBankSortDialog(context: BuildContext): Promise<void> {
  // The arrow around close drops its arguments: the Cancel button calls it with a click event,
  // which would otherwise become the dialog's value. With empty options the host's defaults apply,
  // so Back and a tap outside both dismiss it. The promise does not tell whether "Apply" was
  // pressed.
  return context.dialogs
    .show<void>((close) => <BankSortDialog close={() => close()} />, {})
    .then(() => undefined);
}

export interface BankSortDialogProps {
  close: () => void;
}

/**
 * The switch and both drop-downs share one selection, so a choice in one clears the others. After
 * choosing the buy row's DESC, the selection is SortType.buyDESC: the buy row shows it, the sell
 * row gets null and the switch is off.
 */
export function BankSortDialog({ close }: BankSortDialogProps) {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  const banks = graph.banks;
  useValue(banks, everyChange);
  // Taken once: the dialog's own choice until "Apply".
  const [selection, setSelection] = useState<SortType | undefined>(() => graph.currencies.sortType);
  // Decides the form of the whole first row: with preferred banks it holds a switch and is not
  // clickable itself; without them the row acts as a button that leads to the page for choosing
  // them.
  const hasPreferred = banks.preferredBanks.length > 0;

  // Closes first, so the new page is not pushed over an open dialog and Back from it does not
  // return here. A selection not yet applied is dropped.
  const openPreferredBanks = () => {
    close();
    void context.navigator.pushNamed('/preferred_banks_selector');
  };

  return (
    <div className="bank-sort" dir={theme.textDirection}>
      <Dialog.Title className="bank-sort__title t-headline6">{translateText(context, 'Sort by')}</Dialog.Title>
      <div
        className={'bank-sort__row' + (hasPreferred ? '' : ' bank-sort__row--tappable')}
        role={hasPreferred ? undefined : 'button'}
        tabIndex={hasPreferred ? undefined : 0}
        onClick={hasPreferred ? undefined : openPreferredBanks}
        onKeyDown={
          hasPreferred
            ? undefined
            : (e) => {
                // The row is a div with the button role, and the browser does not turn keys into
                // clicks for it, so Enter and Space are handled here. preventDefault keeps Space
                // from scrolling.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  openPreferredBanks();
                }
              }
        }
      >
        <div className="bank-sort__texts">
          <TextWidget text="Preferred Sort" className="bank-sort__label" />
          <TextWidget
            text={hasPreferred ? 'You can change this list from settings screen' : 'Tap to set your preferred sort'}
            className="bank-sort__subtitle"
          />
        </div>
        {hasPreferred ? (
          <Switch.Root
            className="bank-sort__switch"
            checked={selection === SortType.preferred}
            onCheckedChange={(on) => setSelection(switchSelection(on))}
            aria-label={translateText(context, 'Preferred Sort')}
          >
            <Switch.Thumb className="bank-sort__thumb" />
          </Switch.Root>
        ) : (
          <TextWidget text="Add" className="bank-sort__add" />
        )}
      </div>
      <SortDropDownRow row="buy" label="Buy Price" selection={selection} onSelect={setSelection} />
      <SortDropDownRow row="sell" label="Sell Price" selection={selection} onSelect={setSelection} />
      <div className="bank-sort__actions">
        <button type="button" className="bank-sort__button bank-sort__button--cancel" onClick={close}>
          <TextWidget text="Cancel" inline />
        </button>
        <button
          type="button"
          className="bank-sort__button bank-sort__button--apply"
          onClick={() => {
            // The only step here that writes the choice to the currencies. With an undefined
            // selection applyBankSort returns without sorting, and the dialog still closes.
            applyBankSort(graph.currencies, selection, banks.preferredBanks);
            close();
          }}
        >
          <TextWidget text="Apply" inline />
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: it translates between the SortType of the dialog and the plain names
 * the drop-down works with. A selection that belongs to the other row, or the preferred sort,
 * appears as null, meaning nothing chosen.
 */
function SortDropDownRow({
  row,
  label,
  selection,
  onSelect,
}: {
  row: SortRow;
  label: string;
  selection: SortType | undefined;
  /**
   * Takes no undefined, so a row can replace the selection but not clear it.
   */
  onSelect: (type: SortType) => void;
}) {
  const context = useBuildContext();
  const options = sortRowOptions[row];
  return (
    <div className="bank-sort__row" data-row={row}>
      <TextWidget text={label} className="bank-sort__label" />
      <DropDown
        label={translateText(context, label)}
        value={rowValue(row, selection)?.name ?? null}
        items={options.map((o) => ({ value: o.type.name, label: translateText(context, o.label) }))}
        onChange={(name) => {
          // The name is looked up among this row's own two sorts; one that matches neither leaves
          // the selection as it was.
          const chosen = options.find((o) => o.type.name === name);
          if (chosen) onSelect(chosen.type);
        }}
      />
    </div>
  );
}
