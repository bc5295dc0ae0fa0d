// What the currency summary page works out: the chart-type chips, the header image's height and the
// banner ad of the page.
import { ChartType } from '../enums/chart_type';

/** The chart-type chips, shown only for a currency with parallel-market prices. */
export const TYPE_CHIP_LABELS: readonly string[] = ['Black market', 'Bank Price'];

/** The highlighted type chip: "Black market" for its series, "Bank Price" for the reference, none for both. */
export function typeChipIndex(type: ChartType): number {
  if (type === ChartType.blackMarket) return 0;
  if (type === ChartType.live) return 1;
  return -1;
}

export function chartTypeForChip(label: string): ChartType {
  return label === 'Bank Price' ? ChartType.live : ChartType.blackMarket;
}

/** Height of the summary's header image: the 2.05714 : 1 picture at full width, at most 400. */
export function headerImageHeight(screenWidth: number): number {
  return Math.min(screenWidth / 2.05714, 400);
}
