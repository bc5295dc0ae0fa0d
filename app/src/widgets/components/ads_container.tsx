// Lays out a screen's content in one section, as a list or a grid of fixed-height cells, under the name
// of its ad location. It takes the ad container's configuration so that the container, once ads are
// placed among content, can stand in for it without the hosts changing.
import type { CSSProperties, ReactNode } from 'react';
import { useElementSize } from '../../helpers/use_element_size';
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
  // A phone's width until the slot is laid out.
  const { ref, width } = useElementSize({ width: 360, height: 0 });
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
