// Pictures served under /storage/: banners for both themes, monogram logos of banks and companies,
// currency badges and gold pictures, all drawn here as SVG so no outside artwork is shipped.
import { sql, type RawBuilder } from 'kysely';
import type { Store } from '../infra/db';
import { contentBanner } from './content_images';

export interface StoredImage {
  contentType: string;
  body: string;
}

const LIGHT = { bg: '#0b6e4f', bg2: '#14a06f', fg: '#ffffff', accent: '#f2c14e' };
const DARK = { bg: '#1d1d1f', bg2: '#3a3320', fg: '#f5c518', accent: '#f5c518' };

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stable hue for a name, so every bank keeps its colour. */
function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function initials(name: string): string {
  const words = name.replace(/[^A-Za-z0-9 ]/g, ' ').split(/\s+/).filter((w) => w && !['of', 'the', 'and', 'du'].includes(w.toLowerCase()));
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0].slice(0, 3).toUpperCase();
  return words.slice(0, 3).map((w) => w[0].toUpperCase()).join('');
}

function svg(width: number, height: number, inner: string): StoredImage {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
  };
}

export function monogram(name: string, round = false): StoredImage {
  const h = hue(name);
  const letters = escapeXml(initials(name));
  const size = letters.length > 2 ? 44 : 56;
  const shape = round
    ? `<circle cx="64" cy="64" r="64" fill="hsl(${h},55%,38%)"/>`
    : `<rect width="128" height="128" rx="28" fill="hsl(${h},55%,38%)"/>`;
  return svg(
    128,
    128,
    `${shape}<rect x="10" y="10" width="108" height="108" rx="${round ? 54 : 22}" fill="none" stroke="hsl(${h},60%,70%)" stroke-width="3"/>` +
      `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Cairo, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${letters}</text>`,
  );
}

/** A wide banner; an Arabic one sets its lines against the right edge. */
export function banner(title: string, subtitle: string, dark: boolean, rtl = false): StoredImage {
  const c = dark ? DARK : LIGHT;
  const at = rtl ? 'x="1120" text-anchor="end"' : 'x="80"';
  return svg(
    1200,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.bg}"/><stop offset="1" stop-color="${c.bg2}"/></linearGradient></defs>` +
      `<rect width="1200" height="400" fill="url(#g)"/>` +
      `<circle cx="1050" cy="80" r="180" fill="${c.accent}" opacity="0.12"/><circle cx="1130" cy="360" r="120" fill="${c.accent}" opacity="0.18"/>` +
      `<text ${at} y="190" font-family="Cairo, Arial, sans-serif" font-weight="700" font-size="72" fill="${c.fg}">${escapeXml(title)}</text>` +
      `<text ${at} y="270" font-family="Cairo, Arial, sans-serif" font-size="40" fill="${c.fg}" opacity="0.85">${escapeXml(subtitle)}</text>`,
  );
}

export function goldPicture(label: string, coin: boolean): StoredImage {
  const shape = coin
    ? '<circle cx="64" cy="64" r="56" fill="url(#g)" stroke="#a6781c" stroke-width="4"/><circle cx="64" cy="64" r="44" fill="none" stroke="#fff3c4" stroke-width="2" opacity="0.7"/>'
    : '<path d="M22 92 L38 40 H90 L106 92 Z" fill="url(#g)" stroke="#a6781c" stroke-width="4" stroke-linejoin="round"/>';
  return svg(
    128,
    128,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="0.5" stop-color="#f2b705"/><stop offset="1" stop-color="#b8860b"/></linearGradient></defs>' +
      shape +
      `<text x="64" y="${coin ? 64 : 74}" dy="0.35em" text-anchor="middle" font-family="Cairo, Arial, sans-serif" font-weight="700" font-size="${label.length > 3 ? 20 : 28}" fill="#5a3d00">${escapeXml(label)}</text>`,
  );
}

const BANNER_TEXT: Record<string, [string, string]> = {
  home_global_banner: ['Kursavo', 'Bank and gold prices in Egypt'],
  banks_global_banner: ['Compare every bank', 'Buy and sell prices updated through the day'],
  above_banks_card: ['Kursavo', 'Add your favourite banks for a quick look'],
};

const BANNER_TEXT_AR: Record<string, [string, string]> = {
  home_global_banner: ['كورسافو', 'أسعار البنوك والذهب في مصر'],
  banks_global_banner: ['قارن بين كل البنوك', 'أسعار الشراء والبيع محدثة طوال اليوم'],
  above_banks_card: ['كورسافو', 'أضف بنوكك المفضلة لتصل إليها بسرعة'],
};

/** The Arabic form of a stored picture's path: the same name with "_ar" before the extension. */
export function arabicPath(path: string | null): string | null {
  return path === null ? null : path.replace(/\.svg$/, '_ar.svg');
}

async function one<T>(db: Store, query: RawBuilder<T>): Promise<T | undefined> {
  return (await db.query(query))[0];
}

/** The picture stored at `path` (below /storage/), or null when there is none. */
export async function storedImage(db: Store, path: string): Promise<StoredImage | null> {
  const m = /^([a-z]+)\/(?:(banners|ingots|coins)\/)?([a-z0-9_]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, folder, sub, fullName] = m;
  // Banners carry words, so each has an Arabic twin named with "_ar".
  const arabic = sub !== 'ingots' && sub !== 'coins' && fullName.endsWith('_ar');
  const name = arabic ? fullName.slice(0, -3) : fullName;
  if ((folder === 'articles' || folder === 'ads') && !sub) {
    const t = contentBanner(folder, name);
    return t ? banner(t.title, t.subtitle, t.dark) : null;
  }
  if (folder === 'banners' && !sub) {
    const dark = name.endsWith('_yellow') || name.includes('_yellow_');
    const base = name.replace('_yellow_banner', '_banner').replace(/_yellow$/, '');
    const text = (arabic ? BANNER_TEXT_AR : BANNER_TEXT)[base];
    return text ? banner(text[0], text[1], dark, arabic) : null;
  }
  if (folder === 'currencies') {
    const c = await one(db, sql<{ code: string; name_en: string; name_ar: string }>`SELECT code, name_en, name_ar FROM currencies WHERE code = ${name}`);
    if (!c) return null;
    if (sub === 'banners') {
      return arabic
        ? banner(c.name_ar, `سعر ${c.name_ar} في كل البنوك`, false, true)
        : banner(c.code.toUpperCase(), `${c.name_en} prices in every bank`, false);
    }
    return sub || arabic ? null : monogram(c.code, true);
  }
  if (folder === 'banks') {
    const b = await one(db, sql<{ name_en: string; name_ar: string }>`SELECT name_en, name_ar FROM banks WHERE shortname = ${name}`);
    if (!b) return null;
    if (sub === 'banners') {
      return arabic
        ? banner(b.name_ar, 'أسعار شراء وبيع كل العملات', false, true)
        : banner(b.name_en, 'Buy and sell prices of every currency', false);
    }
    return sub || arabic ? null : monogram(b.name_en);
  }
  if (folder === 'companies' && !sub) {
    const c = await one(db, sql<{ name_en: string }>`SELECT name_en FROM gold_companies WHERE key = ${name}`);
    return c ? monogram(c.name_en, true) : null;
  }
  if (folder === 'gold') {
    if (!sub) {
      const k = await one(db, sql<{ karat: string }>`SELECT karat FROM gold_kinds WHERE karat = ${name}`);
      if (!k) return null;
      const label = /^[0-9]+$/.test(k.karat) ? `${k.karat}K` : k.karat === 'pound' ? 'EGP' : k.karat === 'ounce' ? 'OZ' : 'KG';
      return goldPicture(label, k.karat === 'pound' || k.karat === 'ounce');
    }
    // An id beyond the integer column's range names no item (and must not reach the database).
    if (sub === 'banners' || !/^[0-9]{1,9}$/.test(name)) return null;
    const item = await one(db, sql<{ kind: string; weight: number }>`SELECT kind, weight FROM gold_items WHERE id = ${Number(name)}`);
    if (!item || (sub === 'ingots') !== (item.kind === 'ingot')) return null;
    return goldPicture(`${item.weight}g`, item.kind === 'coin');
  }
  return null;
}
