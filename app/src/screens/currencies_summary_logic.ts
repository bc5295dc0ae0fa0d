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

/** What the summary's banner slot needs of an ad definition. */
export interface BannerAdSource {
  unitId: string;
  /** Configured height of the ad's box, when it has one. */
  height: number | undefined;
}

function readKind(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const name: unknown = (value as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return undefined;
}

/**
 * The first banner definition for `location` in an ad list read as it comes (the ad records are read
 * only by shape here); undefined without one.
 */
export function bannerAdFor(ads: unknown, location: string): BannerAdSource | undefined {
  if (!Array.isArray(ads)) return undefined;
  for (const ad of ads as unknown[]) {
    if (typeof ad !== 'object' || ad === null) continue;
    const record = ad as Record<string, unknown>;
    if (readKind(record.type) !== 'banner' || record.location !== location) continue;
    const unitId = record.ad_unit_id ?? record.adUnitId;
    if (typeof unitId !== 'string') continue;
    const height = typeof record.height === 'number' && Number.isFinite(record.height) ? record.height : undefined;
    return { unitId, height };
  }
  return undefined;
}
