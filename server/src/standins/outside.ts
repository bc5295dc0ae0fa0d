// Stand-ins for the two outside services the client reads: the world-time service and the document
// that holds a replacement dated-host table. Their origins are settings of the app, so a deployment
// points the app at the real services and these answers go unread.
import type { Api, RouteOptions } from '../infra/api';
import { addDays, cairoIsoText, cairoTime } from '../infra/cairo_time';

const worldTimeAnswer = {
  type: 'object',
  required: ['abbreviation', 'datetime', 'day_of_week', 'dst', 'timezone', 'unixtime', 'utc_datetime', 'utc_offset'],
  properties: {
    abbreviation: { type: 'string' },
    datetime: { type: 'string' },
    day_of_week: { type: 'integer' },
    dst: { type: 'boolean' },
    timezone: { type: 'string' },
    unixtime: { type: 'integer' },
    utc_datetime: { type: 'string' },
    utc_offset: { type: 'string' },
  },
} as const;

const documentAnswer = {
  type: 'object',
  required: ['id', 'description', 'updated_at', 'files'],
  properties: {
    id: { type: 'string' },
    description: { type: 'string' },
    updated_at: { type: 'string' },
    files: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        required: ['filename', 'type', 'language', 'size', 'content'],
        properties: {
          filename: { type: 'string' },
          type: { type: 'string' },
          language: { type: 'string' },
          size: { type: 'integer' },
          content: { type: 'string' },
        },
      },
    },
  },
} as const;

/** Days of the endpoint table on either side of today. */
const TABLE_HALF_SPAN = 182;

/** A dated host for every day around `today`; each day gets its own host. */
export function endpointTable(today: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (let i = -TABLE_HALF_SPAN; i <= TABLE_HALF_SPAN; i++) {
    const day = addDays(today, i);
    table[day] = `https://cdn-${day.replaceAll('-', '')}.kursavo-edge.net`;
  }
  return table;
}

export async function standInRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  app.get('/api/timezone/Africa/Cairo', { schema: { response: { 200: worldTimeAnswer } } }, async () => {
    const now = ctx.clock.now();
    const t = cairoTime(now);
    const sign = t.offsetMinutes >= 0 ? '+' : '-';
    const off = Math.abs(t.offsetMinutes);
    const offset = `${sign}${String(Math.floor(off / 60)).padStart(2, '0')}:${String(off % 60).padStart(2, '0')}`;
    return {
      abbreviation: t.offsetMinutes === 180 ? 'EEST' : 'EET',
      datetime: cairoIsoText(now),
      day_of_week: new Date(`${t.date}T00:00:00Z`).getUTCDay(),
      dst: t.offsetMinutes === 180,
      timezone: 'Africa/Cairo',
      unixtime: Math.floor(now.getTime() / 1000),
      utc_datetime: now.toISOString(),
      utc_offset: offset,
    };
  });

  app.get('/api/gists/endpoints', { schema: { response: { 200: documentAnswer } } }, async () => {
    const now = ctx.clock.now();
    const content = JSON.stringify(endpointTable(cairoTime(now).date), null, 2);
    return {
      id: 'endpoints',
      description: 'Kursavo dated hosts',
      updated_at: now.toISOString(),
      files: {
        'endpoints.json': { filename: 'endpoints.json', type: 'application/json', language: 'JSON', size: content.length, content },
      },
    };
  });
}
