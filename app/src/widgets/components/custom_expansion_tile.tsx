// An expandable row whose open state belongs to its parent: a tap only asks, through onExpansionChanged,
// and the drawing follows `expanded`.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ChevronDown, ChevronUp } from 'lucide-react';
import './custom_expansion_tile.css';

/** The outline of the tile: corner rounding, border and ground. */
export type TileShape = Pick<CSSProperties, 'borderRadius' | 'border' | 'background' | 'boxShadow'>;

export interface CustomExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  expanded: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  subtitle?: ReactNode;
  iconColor?: string;
  collapsedIconColor?: string;
  shape?: TileShape;
  collapsedShape?: TileShape;
  className?: string;
}

export function CustomExpansionTile({
  title,
  children,
  expanded,
  onExpansionChanged,
  subtitle,
  iconColor,
  collapsedIconColor,
  shape,
  collapsedShape,
  className,
}: CustomExpansionTileProps) {
  const flag = useRef(expanded);
  // A parent that opens or closes the tile itself (an accordion) moves the flag too, so the next tap asks
  // for the opposite of what is drawn.
  useEffect(() => {
    flag.current = expanded;
  }, [expanded]);

  const toggle = () => {
    flag.current = !flag.current;
    onExpansionChanged?.(flag.current);
  };
  const Arrow = expanded ? ChevronUp : ChevronDown;
  return (
    <div
      className={'expansion-tile' + (expanded ? ' expansion-tile--expanded' : '') + (className ? ' ' + className : '')}
      style={expanded ? shape : collapsedShape}
    >
      <button type="button" className="expansion-tile__header" aria-expanded={expanded} onClick={toggle}>
        <span className="expansion-tile__texts">
          <span className="expansion-tile__title">{title}</span>
          {subtitle !== undefined && subtitle !== null && <span className="expansion-tile__subtitle">{subtitle}</span>}
        </span>
        <Arrow
          className="expansion-tile__arrow"
          size={24}
          color={(expanded ? iconColor : collapsedIconColor) ?? 'var(--icon)'}
          aria-hidden="true"
        />
      </button>
      {expanded && <div className="expansion-tile__children">{children}</div>}
    </div>
  );
}
