// A screen's content with the ads of its location placed among it: above, after, or between the rows
// at the positions the definitions give. Grouped content comes as one `AdsColumn` per group (its
// header and its rows), so an ad can go after a group or inside one.
import { Children, cloneElement, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { useElementSize } from '../../helpers/use_element_size';
import { useValue, everyChange } from '../../helpers/use_value';
import { CustomAdWidget } from './custom_ad_widget';
import { gridColumnsFor, placeAds } from './ads_container_logic';
import './ads_container.css';

export interface Spacing {
  horizontal: number;
  vertical: number;
}

export interface AdsContainerProps {
  /** The rows, or one `AdsColumn` per group. */
  content: ReactNode[];
  /** For grouped content: the running total of rows at the end of each group, one header row each. */
  groupsIndex?: readonly number[];
  location: string;
  isList: boolean;
  /** Height of one grid cell. */
  itemHeight: number;
  adSideMargin: number;
  sectionPadding?: Spacing;
  columnSpacing: number;
  /** Between grid rows, and above and below a shown ad. */
  rowSpacing: number;
}

/** The values most list hosts share: cells 235 high, ads 15 from the sides and 15 from the rows. */
export const standardListAds = { isList: true, itemHeight: 235, adSideMargin: 15, columnSpacing: 5, rowSpacing: 15 } as const;

/** One group of grouped content: its header and its rows, each with a key. */
export function AdsColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function isColumn(node: ReactNode): node is ReactElement<{ children: ReactNode }> {
  return isValidElement(node) && node.type === AdsColumn;
}

/** The content rows: the columns' rows one after another, each keyed within its column. */
function contentRows(content: ReactNode[]): { rows: ReactNode[]; grouped: boolean } {
  if (content.length === 0 || !content.every(isColumn)) return { rows: content, grouped: false };
  const rows = content.flatMap((column) =>
    Children.toArray(column.props.children).map((row) =>
      isValidElement(row) ? cloneElement(row, { key: `${String(column.key)}/${String(row.key)}` }) : row,
    ),
  );
  return { rows, grouped: true };
}

export function AdsContainer({
  content,
  groupsIndex,
  location,
  isList,
  itemHeight,
  adSideMargin,
  sectionPadding,
  columnSpacing,
  rowSpacing,
}: AdsContainerProps) {
  const { graph } = useBuildContext();
  const ads = graph.ads;
  useValue(ads, everyChange);
  // A phone's width until the container is laid out.
  const { ref, width } = useElementSize({ width: 360, height: 0 });
  const { rows, grouped } = contentRows(content);
  const { entries } = placeAds(ads.inlineAdsFor(location), { rows: rows.length, isList, width, groupsIndex });

  const padding: CSSProperties = sectionPadding
    ? { padding: `${sectionPadding.vertical}px ${sectionPadding.horizontal}px` }
    : {};
  const layout: CSSProperties = isList
    ? // Grouped rows keep the spacing their headers and items carry themselves.
      { display: 'flex', flexDirection: 'column', rowGap: grouped ? 0 : rowSpacing }
    : {
        display: 'grid',
        gridTemplateColumns: `repeat(${gridColumnsFor(width)}, minmax(0, 1fr))`,
        gridAutoRows: `minmax(${itemHeight}px, auto)`,
        columnGap: columnSpacing,
        rowGap: rowSpacing,
      };
  return (
    <div ref={ref} className="ads-container" data-location={location} data-layout={isList ? 'list' : 'grid'}>
      {entries.map((entry) =>
        entry.kind === 'section' ? (
          <div key={`rows:${entry.start}`} className="ads-container__section" style={{ ...padding, ...layout }}>
            {rows.slice(entry.start, entry.end)}
          </div>
        ) : (
          // Keyed by the ad, so it keeps its loaded banner and its counted sighting as the rows change.
          <CustomAdWidget key={`${entry.where}:${entry.ad.id}`} ad={entry.ad} sideMargin={adSideMargin} verticalMargin={rowSpacing} />
        ),
      )}
    </div>
  );
}
