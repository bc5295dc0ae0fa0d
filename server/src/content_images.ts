// Pictures of the seeded articles and image ads (storage "articles/…" and "ads/…"), drawn as banners.
import { banner, type StoredImage } from './images';

/**
 * Keyed by the picture's name without its folder or "_thumb"; the pair is passed to the banner in
 * this order. An article picture needs an entry here to be drawn.
 */
const ARTICLE_PICTURES: Record<string, [string, string]> = {
  dollar: ['USD / EGP', 'Bank prices today'],
  gold: ['Gold', 'Prices by karat'],
  central_bank: ['Central Bank', 'Monetary policy'],
  parallel_market: ['Parallel market', 'Dollar outside the banks'],
  remittances: ['Remittances', 'Egyptians abroad'],
  euro: ['EUR / EGP', 'European currencies'],
  saudi_riyal: ['SAR / EGP', 'Umrah season'],
  inflation: ['Inflation', 'Urban prices'],
  gold_pound: ['Gold pound', 'Eight grams of 21K'],
  reserves: ['Reserves', 'Foreign currency'],
  certificates: ['Certificates', 'Savings in pounds'],
};

const AD_PICTURES: Record<string, [string, string]> = {
  gold_savings: ['Save in gold', 'Track every gram in your portfolio'],
  exchange_card: ['Travel card', 'Pay abroad at bank prices'],
  price_alerts: ['Price alerts', 'Know the moment prices move'],
  calculator: ['Calculators', 'Conversion and workmanship fees'],
};

export function contentImage(folder: string, name: string): StoredImage | null {
  if (folder === 'ads') {
    // Ads are looked up by the name as it stands, so "calculator_thumb" finds no entry and gives
    // null.
    const t = AD_PICTURES[name];
    return t ? banner(t[0], t[1], false) : null;
  }
  if (folder === 'articles') {
    // One entry serves both sizes: "gold_thumb" loses its ending and finds "gold", and the full
    // name then tells the banner which of the two was asked for.
    const t = ARTICLE_PICTURES[name.replace(/_thumb$/, '')];
    return t ? banner(t[0], t[1], name.endsWith('_thumb')) : null;
  }
  return null;
}
