// Remote settings: "/settings/" followed by comma-joined full keys; members are named without the group.
import { jsonTextList, type Store } from '../infra/db';
import { requestLang } from '../infra/errors';
import type { Api, RouteOptions } from '../infra/api';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

const KEY = '[a-z0-9_]{1,60}\\.[a-z0-9_]{1,60}';

function queries(db: Store) {
  return { lookup: db.prepare((keys: Param) => sql<{ key: string; value: string | null; value_ar: string | null }>`SELECT key, value, value_ar FROM settings WHERE key IN (${jsonTextList(db, keys)})`) };
}

export async function settingsRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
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
        // Each asked-for key, named without its group: its text, or null when the service has none.
        response: { 200: { type: 'object', additionalProperties: { type: ['string', 'null'] } } },
      },
    },
    async (request) => {
      const ar = requestLang(request) === 'ar';
      const keys = request.params.keys.split(',');
      const rows = new Map(
        ((await q.lookup.all(JSON.stringify(keys)))).map(
          (r) => [r.key, ar && r.value_ar !== null ? r.value_ar : r.value],
        ),
      );
      // A key the service does not know is answered as null, so the client keeps its default.
      // fromEntries defines every member as an own property, whatever its name.
      return Object.fromEntries(keys.map((key) => [key.slice(key.indexOf('.') + 1), rows.get(key) ?? null]));
    },
  );
}
