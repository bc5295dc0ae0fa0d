// Cairo wall-clock time: the market's days and hours, and the local date texts the client reads without a zone.

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Africa/Cairo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface CairoTime {
  /** "yyyy-MM-dd" */
  date: string;
  /** 0-23 */
  hour: number;
  minute: number;
  second: number;
  /** Offset of Cairo from UTC at that instant, in minutes (120 or 180). */
  offsetMinutes: number;
}

export function cairoTime(instant: Date): CairoTime {
  const p: Record<string, string> = {};
  for (const part of parts.formatToParts(instant)) p[part.type] = part.value;
  const year = Number(p.year);
  const month = Number(p.month);
  const day = Number(p.day);
  const hour = Number(p.hour);
  const minute = Number(p.minute);
  const second = Number(p.second);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetMinutes = Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
  return { date: `${p.year}-${p.month}-${p.day}`, hour, minute, second, offsetMinutes };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in Cairo time, no zone. */
export function cairoDateTimeText(instant: Date): string {
  const t = cairoTime(instant);
  return `${t.date} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** ISO-8601 with milliseconds and the Cairo offset, e.g. "2026-12-19T22:40:01.123+02:00". */
export function cairoIsoText(instant: Date): string {
  const t = cairoTime(instant);
  const sign = t.offsetMinutes >= 0 ? '+' : '-';
  const off = Math.abs(t.offsetMinutes);
  return `${t.date}T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(instant.getUTCMilliseconds(), 3)}${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`;
}

/** The Cairo calendar day `days` days after `date` ("yyyy-MM-dd" arithmetic, no zone involved). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/**
 * The instant a Cairo wall-clock text ("yyyy-MM-dd HH:mm:ss", as stored) names, or null for another
 * text. Cairo is two or three hours ahead of UTC; the offset whose Cairo reading gives the text back
 * is the one in force (the earlier instant in the repeated autumn hour).
 */
export function cairoLocalInstant(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s = '00'] = m.slice(1).map((v) => v ?? '00');
  const asUtc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  const wanted = `${y}-${mo}-${d} ${h}:${mi}:${s}`;
  for (const offset of [180, 120]) {
    const instant = new Date(asUtc - offset * 60_000);
    if (cairoDateTimeText(instant) === wanted) return instant;
  }
  // An hour skipped when the clocks move forward: read it on the winter offset.
  return new Date(asUtc - 120 * 60_000);
}

/** A stored Cairo wall-clock text as ISO-8601 with its offset, so every device reads the same instant. */
/** Texts already converted: a portfolio repeats its purchase dates, and each conversion asks Intl twice. */
const isoTexts = new Map<string, string>();

export function cairoLocalIsoText(text: string): string {
  const known = isoTexts.get(text);
  if (known !== undefined) return known;
  const instant = cairoLocalInstant(text);
  const iso = instant ? cairoIsoText(instant) : text;
  if (isoTexts.size >= 20_000) isoTexts.clear();
  isoTexts.set(text, iso);
  return iso;
}
