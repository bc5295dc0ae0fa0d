// One line of amounts with their currencies, prefixes and suffixes, each run in its own style.
import type { CSSProperties } from 'react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { currencyTextPieces } from './currency_text_logic';
import type { CurrencyTextData, TextStyle } from '../../models/currency_text_data';
import './currency_text.css';

export interface CurrencyTextProps {
  items: readonly CurrencyTextData[];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  softWrap?: boolean;
  /** Style of the runs that have none; without it the theme's small body text. */
  style?: TextStyle;
  className?: string;
  textAlign?: CSSProperties['textAlign'];
  /**
   * What a screen reader says in place of the runs, from `priceName` or `spokenAmount`
   * (helpers/accessible_names.ts): the amount with its meaning and currency in words.
   */
  label?: string;
}

export function CurrencyText({
  items,
  maxLines,
  overflow = 'ellipsis',
  softWrap = true,
  style,
  className,
  textAlign = 'start',
  label,
}: CurrencyTextProps) {
  const graph = useGraph();
  const theme = graph.theme;
  useValue(theme, themeLook);
  const pieces = currencyTextPieces({ graph }, items);
  const classes = ['currency-text'];
  if (!style && !className) classes.push('t-body2');
  if (className) classes.push(className);
  if (maxLines === 1) classes.push('currency-text--one-line');
  else if (maxLines !== undefined) classes.push('currency-text--clamped');
  if (overflow === 'clip') classes.push('currency-text--clip');
  if (!softWrap) classes.push('currency-text--nowrap');
  return (
    <span
      className={classes.join(' ')}
      dir={theme.textDirection}
      style={{ textAlign, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      {pieces.map((p, i) => (
        <span key={i} style={p.style}>
          {p.text}
        </span>
      ))}
    </span>
  );
}
