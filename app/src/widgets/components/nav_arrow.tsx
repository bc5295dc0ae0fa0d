// The direction-aware chevron: "back" points to the start edge (left in English, right in Arabic).
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import type { TextDirection } from '../../providers/theme';

/** Whether the arrow points left, for a layout direction; `forward` turns it the other way. */
export function navArrowPointsLeft(direction: TextDirection, forward = false): boolean {
  const back = direction === 'ltr';
  return forward ? !back : back;
}

export interface NavArrowProps {
  color?: string;
  size?: number;
  forward?: boolean;
}

export function NavArrow({ color, size = 24, forward = false }: NavArrowProps) {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  const left = navArrowPointsLeft(theme.textDirection, forward);
  const Icon = left ? ChevronLeft : ChevronRight;
  return (
    <Icon
      className="nav-arrow"
      data-points={left ? 'left' : 'right'}
      color={color ?? 'currentColor'}
      size={size}
      aria-hidden="true"
    />
  );
}
