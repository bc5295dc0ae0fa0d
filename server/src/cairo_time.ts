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
