// The element every visible text goes through: translated into the interface language, laid out in its direction.
import type { CSSProperties } from 'react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { translateText, type TranslationContext } from '../../helpers/translations';
import './text_widget.css';

/**
 * The shown text: the whole text translated, or, with `translatePart`, only that part's occurrences
 * replaced by its translation (an English word inside a composed line).
 */
export function composeText(
  context: TranslationContext,
  text: string,
  translatePart?: string,
  params: Record<string, unknown> = {},
): string {
  if (translatePart === undefined || translatePart === '') return translateText(context, text, params);
  return text.split(translatePart).join(translateText(context, translatePart, params));
}

export interface TextWidgetProps {
  text: string;
  translatePart?: string;
  className?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** 'ellipsis' cuts the last shown line with "…"; 'clip' just cuts it. Default 'ellipsis' with maxLines. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  softWrap?: boolean;
  params?: Record<string, unknown>;
  /** Renders as an inline span instead of a block. */
  inline?: boolean;
}

export function TextWidget({
  text,
  translatePart,
  className,
  style,
  textAlign = 'start',
  overflow,
  maxLines,
  softWrap = true,
  params,
  inline = false,
}: TextWidgetProps) {
  const graph = useGraph();
  const theme = graph.theme;
  useValue(theme, themeLook);
  const shown = composeText({ graph }, text, translatePart, params);
  const classes = ['text-widget'];
  if (inline) classes.push('text-widget--inline');
  if (maxLines !== undefined) classes.push(maxLines === 1 ? 'text-widget--one-line' : 'text-widget--clamped');
  if (overflow === 'clip') classes.push('text-widget--clip');
  if (!softWrap) classes.push('text-widget--nowrap');
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} dir={theme.textDirection} style={{ textAlign, ...style }}>
      {shown}
    </span>
  );
}
