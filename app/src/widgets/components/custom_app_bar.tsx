// The compact app bar drawn inside a page: a typed leading button, the translated title and trailing actions.
import type { ReactNode } from 'react';
import { Menu, X } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { translateText } from '../../helpers/translations';
import { LeadingTypes } from '../../enums/leading_types';
import { NavArrow } from './nav_arrow';
import './custom_app_bar.css';

/**
 * With neither a leading type nor trailing content the bar is drawn bare, with no side boxes at
 * all. Colours left out fall back to the CSS variables used below.
 */
export interface CustomAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  leading?: LeadingTypes;
  leadingColor?: string;
  titleColor?: string;
  backgroundColor?: string;
  trailing?: ReactNode;
  titleAlignment?: 'start' | 'center' | 'end';
  verticalPadding?: number;
  /**
   * Both side widths are fixed in pixels and apply as soon as either side has content, even to the
   * side that is empty.
   */
  leadingWidth?: number;
  trailingWidth?: number;
  /** Opens the page's side drawer (the `drawer` leading button). */
  onDrawer?: () => void;
  /** Replaces the default action of the back and close buttons (closing the page). */
  onLeadingPressed?: () => void;
}

export function CustomAppBar({
  title,
  titleWidget,
  leading,
  leadingColor,
  titleColor,
  backgroundColor,
  trailing,
  titleAlignment = 'start',
  verticalPadding = 10,
  leadingWidth = 56,
  trailingWidth = 56,
  onDrawer,
  onLeadingPressed,
}: CustomAppBarProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  // The result is dropped here; textDirection is read from the theme object itself when the bar is
  // drawn.
  useValue(theme, themeLook);
  // Shared by the back, close and floatingBack buttons. A given onLeadingPressed runs instead of
  // the pop, so a caller that still wants the page closed has to pop it there. The drawer button
  // does not use it.
  const close = onLeadingPressed ?? (() => context.navigator.pop());
  const iconColor = leadingColor ?? 'var(--appbar-icon)';
  const hasLeading = leading !== undefined;
  // Only undefined and null count as no trailing content. A false from a condition && element
  // expression counts as content, so the side boxes are then drawn.
  const hasTrailing = trailing !== undefined && trailing !== null;
  // With only a leading button, both boxes are kept: 56 pixels for the button and 56 empty ones
  // opposite, so the title sits between equal margins. Bare drops both and leaves the row to the
  // title.
  const bare = !hasLeading && !hasTrailing;

  let leadingButton: ReactNode = null;
  switch (leading) {
    case LeadingTypes.back:
      leadingButton = (
        <button type="button" className="custom-app-bar__icon-button" onClick={close} aria-label={translateText(context, 'Back')}>
          <NavArrow size={25} color={iconColor} />
        </button>
      );
      break;
    case LeadingTypes.close:
      leadingButton = (
        <button
          type="button"
          className="custom-app-bar__icon-button custom-app-bar__close"
          onClick={close}
          aria-label={translateText(context, 'Close')}
        >
          <X size={20} color={iconColor} />
        </button>
      );
      break;
    // Without an onDrawer callback the button is still drawn, but a tap does nothing.
    case LeadingTypes.drawer:
      leadingButton = (
        <button
          type="button"
          className="custom-app-bar__icon-button"
          onClick={() => onDrawer?.()}
          aria-label={translateText(context, 'Menu')}
        >
          <Menu size={30} color={iconColor} />
        </button>
      );
      break;
    case LeadingTypes.floatingBack:
      leadingButton = (
        <button
          type="button"
          className="custom-app-bar__icon-button custom-app-bar__floating"
          onClick={close}
          aria-label={translateText(context, 'Back')}
        >
          <span className="custom-app-bar__floating-circle">
            <NavArrow size={25} color={iconColor} />
          </span>
        </button>
      );
      break;
    // Reached when leading is undefined or a type without a case above; in the latter case
    // hasLeading is still true, so an empty leading box is drawn.
    default:
      leadingButton = null;
  }

  // An empty title counts as none, which lets titleWidget show. A non-empty title wins over
  // titleWidget when both are passed.
  const titleText = title !== undefined && title !== '' ? translateText(context, title) : undefined;
  return (
    <div
      className={'custom-app-bar' + (bare ? ' custom-app-bar--bare' : '')}
      dir={theme.textDirection}
      style={{
        background: backgroundColor ?? 'var(--appbar-bg)',
        paddingTop: verticalPadding,
        paddingBottom: verticalPadding,
      }}
    >
      {!bare && (
        <div className="custom-app-bar__leading" style={{ width: leadingWidth }}>
          {leadingButton}
        </div>
      )}
      <div className="custom-app-bar__middle" style={{ justifyContent: alignToFlex(titleAlignment) }}>
        {titleText !== undefined ? (
          <h1
            className="custom-app-bar__title"
            style={{ color: titleColor ?? 'var(--appbar-title)', textAlign: titleAlignment }}
          >
            {titleText}
          </h1>
        ) : (
          (titleWidget ?? null)
        )}
      </div>
      {!bare && (
        <div className="custom-app-bar__trailing" style={{ width: trailingWidth }}>
          {trailing}
        </div>
      )}
    </div>
  );
}

/**
 * Maps the alignment to a justify-content value, while textAlign takes the same word unchanged.
 * Both follow the bar's dir, so 'end' lands on the right in left-to-right text and on the left in
 * right-to-left text.
 */
function alignToFlex(a: 'start' | 'center' | 'end'): string {
  return a === 'center' ? 'center' : a === 'end' ? 'flex-end' : 'flex-start';
}
