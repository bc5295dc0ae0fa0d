// A pill-shaped bar of chips on the primary colour; tapping a chip counts a chip selection.
import { useBuildContext } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { chipTextColor } from './action_chips_logic';
import { greenPrimary, yellowPrimary } from '../../helpers/theme';
import { translateText } from '../../helpers/translations';
import './action_chips.css';

/**
 * Each label also serves as its chip's React key, so the labels must be distinct.
 */
export interface ActionChipsProps {
  /** Localisation keys, one chip each. */
  labels: readonly string[];
  /**
   * Receives the localisation key, not the translated text.
   */
  onSelected: (label: string) => void;
  /** The highlighted chip; any other number highlights none. */
  selectedIndex: number;
  testId?: string;
}

/**
 * Keeps no selection of its own: the highlight moves only when the parent passes a new
 * `selectedIndex` after `onSelected`.
 */
export function ActionChips({ labels, onSelected, selectedIndex, testId }: ActionChipsProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  useValue(theme, themeLook);
  // Green gives white text and yellow gives black. Only unselected chips get this inline colour;
  // an inline style on the selected one would override its class.
  const idle = chipTextColor(theme.themeMode === 'light' ? greenPrimary : yellowPrimary);
  return (
    <div className="action-chips" role="group" data-testid={testId}>
      {labels.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={label}
            type="button"
            className={'action-chips__chip' + (selected ? ' action-chips__chip--selected' : '')}
            style={selected ? undefined : { color: idle }}
            aria-pressed={selected}
            data-label={label}
            onClick={() => {
              // Counting is started first and not awaited, so the callback runs at once. Tapping
              // the chip already selected also counts and calls back.
              void context.graph.ads.incrementActions('chip_selection', context);
              onSelected(label);
            }}
          >
            {translateText(context, label)}
          </button>
        );
      })}
    </div>
  );
}
