// Lays out a screen's content in one section, as a list or a grid of fixed-height cells, under the name
// of its ad location. It takes the ad container's configuration so that the container, once ads are
// placed among content, can stand in for it without the hosts changing.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './ads_container_slot.css';

export interface Spacing {
  horizontal: number;
  vertical: number;
}

export interface AdsContainerSlotProps {
  content: ReactNode[];
  location: string;
  isList: boolean;
  /** Height of one grid cell. */
  itemHeight: number;
  adSideMargin: number;
  sectionPadding?: Spacing;
  columnSpacing: number;
  rowSpacing: number;
}

/** Grid cells per row: one per 150 px of width, at least one. */
export function itemsInRow(width: number): number {
  return Math.max(1, Math.floor(width / 150));
}

export function AdsContainerSlot({
  content,
  location,
  isList,
  itemHeight,
  sectionPadding,
  columnSpacing,
  rowSpacing,
}: AdsContainerSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 360);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const padding: CSSProperties = sectionPadding
    ? { padding: `${sectionPadding.vertical}px ${sectionPadding.horizontal}px` }
    : {};
  const layout: CSSProperties = isList
    ? { display: 'flex', flexDirection: 'column', rowGap: rowSpacing }
    : {
        display: 'grid',
        gridTemplateColumns: `repeat(${itemsInRow(width)}, minmax(0, 1fr))`,
        gridAutoRows: `minmax(${itemHeight}px, auto)`,
        columnGap: columnSpacing,
        rowGap: rowSpacing,
      };
  return (
    <div ref={ref} className="ads-container-slot" data-location={location} data-layout={isList ? 'list' : 'grid'}>
      <div className="ads-container-slot__section" style={{ ...padding, ...layout }}>
        {content}
      </div>
    </div>
  );
}
