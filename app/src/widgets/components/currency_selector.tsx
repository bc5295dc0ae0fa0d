// A currency shown by icon and name (or code); when enabled, a tap opens the currency dialog.
import type { CSSProperties } from 'react';
import { ChevronDown } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import type { Currency } from '../../models/currency';
import type { TextStyle } from '../../models/currency_text_data';
import { lazyFunction } from '../../helpers/lazy_load';
/**
 * The `import()` sits inside a function, so the dialog's module is not requested by merely loading
 * this one. The string has to match the name the module exports.
 */
const showCurrencySelectorDialog = lazyFunction(() => import('../dialogs/currency_selector_dialog'), 'showCurrencySelectorDialog');
import { CurrencyIcon } from './currency_icon';
import './currency_selector.css';

export interface CurrencySelectorProps {
  currencies: readonly Currency[];
  currency: Currency;
  /** The code in capitals instead of the name. */
  showCode?: boolean;
  showArrow?: boolean;
  bordered?: boolean;
  enabled?: boolean;
  style?: TextStyle;
  /** Background colour (bordered boxes). */
  color?: string;
  /**
   * Handed to the dialog as it is. The selector keeps no selection of its own, so the currency on
   * display changes when the parent passes a new `currency`.
   */
  onSelect?: (currency: Currency) => void;
  testId?: string;
}

export function CurrencySelector({
  currencies,
  currency,
  showCode = false,
  showArrow = false,
  bordered = false,
  enabled = true,
  style,
  color,
  onSelect,
  testId,
}: CurrencySelectorProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  // The result is dropped on purpose: the call makes the component render again when the theme's
  // look changes, as `theme.textDirection` below is a plain read.
  useValue(theme, themeLook);
  const classes = ['currency-selector'];
  if (bordered) classes.push('currency-selector--bordered');
  // The wide form needs both conditions; a disabled selector without a border keeps its normal
  // width.
  if (bordered && !enabled) classes.push('currency-selector--wide');
  // Without `color` the background stays undefined, which leaves it to the stylesheet.
  const boxStyle: CSSProperties = { background: color };
  const content = (
    <>
      <CurrencyIcon currency={currency} size={20} />
      <span className={'currency-selector__text' + (style ? '' : ' t-body1')} style={style}>
        {showCode ? currency.code.toUpperCase() : currency.name}
      </span>
      {showArrow && <ChevronDown size={16} aria-hidden="true" className="currency-selector__arrow" />}
    </>
  );
  // A disabled selector is a plain `div`, so it takes no focus and no tap, yet `showArrow` still
  // draws the arrow because both forms share `content`.
  if (!enabled) {
    return (
      <div className={classes.join(' ')} style={boxStyle} dir={theme.textDirection} data-testid={testId}>
        {content}
      </div>
    );
  }
  // `type="button"` keeps a tap from submitting a form the selector may stand in.
  return (
    <button
      type="button"
      className={classes.join(' ') + ' currency-selector--button'}
      style={boxStyle}
      dir={theme.textDirection}
      data-testid={testId}
      onClick={() => void showCurrencySelectorDialog(context, currencies, onSelect)}
    >
      {content}
    </button>
  );
}
