// What the pictures of the seeded articles and image ads (storage "articles/…" and "ads/…") say; images.ts
// draws them as banners.

export interface BannerText {
  title: string;
  subtitle: string;
  dark: boolean;
}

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

/** The banner of an article's or ad's picture; an article's thumbnail ("…_thumb") is the dark one. */
export function contentBanner(folder: string, name: string): BannerText | null {
  if (folder === 'ads') {
    const t = AD_PICTURES[name];
    return t ? { title: t[0], subtitle: t[1], dark: false } : null;
  }
  if (folder === 'articles') {
    const t = ARTICLE_PICTURES[name.replace(/_thumb$/, '')];
    return t ? { title: t[0], subtitle: t[1], dark: name.endsWith('_thumb') } : null;
  }
  return null;
}
