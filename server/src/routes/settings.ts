// Remote settings: "/settings/" followed by comma-joined full keys; members are named without the group.
import { jsonTextList, type Store } from '../db';
import type { ServerContext } from '../context';
import { requestLang } from '../errors';
import type { Api } from './index';

const KEY = '[a-z0-9_]{1,60}\\.[a-z0-9_]{1,60}';

/**
 * Settings that have a value even before anyone stores one: how often full-screen ads may show (the ad
 * networks' guidance for app-open ads, and one full-screen ad a minute). A stored row replaces them.
 */
export const SETTING_DEFAULTS: ReadonlyMap<string, string> = new Map([
  ['ads.app_open_interval_minutes', '240'],
  ['ads.full_screen_interval_seconds', '60'],
]);

function queries(db: Store) {
  return { lookup: db.prepare(`SELECT key, value, value_ar FROM settings WHERE key IN (${jsonTextList(db)})`) };
}

export function settingsRoutes(app: Api, ctx: ServerContext): void {
  const q = queries(ctx.db);

  app.get(
    '/api/settings/:keys',
    {
      schema: {
        params: {
          type: 'object',
          required: ['keys'],
          properties: { keys: { type: 'string', maxLength: 2000, pattern: `^${KEY}(,${KEY})*$` } },
        },
      },
    },
    async (request) => {
      const ar = requestLang(request) === 'ar';
      const keys = request.params.keys.split(',');
      const rows = new Map(
        ((await q.lookup.all(JSON.stringify(keys))) as Array<{ key: string; value: string | null; value_ar: string | null }>).map(
          (r) => [r.key, ar && r.value_ar !== null ? r.value_ar : r.value],
        ),
      );
      // A key the service does not know is answered as null, so the client keeps its default.
      // fromEntries defines every member as an own property, whatever its name.
      return Object.fromEntries(
        keys.map((key) => [key.slice(key.indexOf('.') + 1), rows.get(key) ?? SETTING_DEFAULTS.get(key) ?? null]),
      );
    },
  );
}
