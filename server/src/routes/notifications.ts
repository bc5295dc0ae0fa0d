// History of sent push notifications, by topic, and their read counts.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, requestLang } from '../errors';
import { cairoIsoText } from '../cairo_time';
import { pageQuery, paged } from '../paging';
import { authHooks } from '../auth_guard';
import { countOnce } from '../view_counts';

/** How far before the app's install day ("start_date") the history reaches, so a new install is not empty. */
export const HISTORY_DAYS_BEFORE_START = 30;

/**
 * A row already narrowed to one language by the query's aliases. Its notification_date is the
 * stored text, turned into Cairo time only when the page is mapped for the answer.
 */
interface NotificationRow {
  id: number;
  title: string;
  body: string;
  topic: string;
  reads_count: number;
  notification_date: string;
}

export async function notificationsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const db = ctx.db;
  const guard = authHooks(ctx);

  app.get(
    '/api/notifications',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: pageQuery,
            start_date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            topics: { type: 'string', maxLength: 500, pattern: '^[a-z0-9_,]*$' },
          },
        },
      },
    },
    async (request) => {
      const query = request.query as { page: number; start_date?: string; topics?: string };
      const lang = requestLang(request);
      // "gold,,gold,news" becomes ["gold", "news"]: empty parts and repeats go, and at most 20
      // topics remain. An absent or empty value gives null, meaning no topic filter.
      const topics = query.topics ? [...new Set(query.topics.split(',').filter(Boolean))].slice(0, 20) : null;
      // Dates are compared as text, and "0000" sorts before later years, so without a start_date
      // the history has no practical lower limit.
      let from = '0000';
      if (query.start_date) {
        // The day starts at midnight UTC+2, so 2024-05-31 is 2024-05-30T22:00Z and, 30 days
        // earlier, the bound is 2024-04-30T22:00Z. The pattern checks digits only: month 13 parses
        // to NaN and leaves the bound at "0000".
        const start = Date.parse(`${query.start_date}T00:00:00+02:00`);
        if (Number.isFinite(start)) from = new Date(start - HISTORY_DAYS_BEFORE_START * 86400_000).toISOString();
      }
      // Only placeholders enter the SQL text; the topics are bound between the two dates and the
      // limit, in the order the question marks appear.
      const topicFilter = topics ? `AND topic IN (${topics.map(() => '?').join(', ')})` : '';
      // Entries dated after the current moment stay hidden until their time comes. The id breaks
      // ties between equal dates, so rows keep their place from page to page.
      return paged(
        request,
        query.page,
        (limit, offset) =>
          db
            .prepare(
              `SELECT id, title_${lang} AS title, body_${lang} AS body, topic, reads_count, notification_date FROM notifications
                WHERE notification_date >= ? AND notification_date <= ? ${topicFilter}
                ORDER BY notification_date DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(from, ctx.clock.now().toISOString(), ...(topics ?? []), limit, offset) as NotificationRow[],
        (rows) => rows.map((r) => ({ ...r, notification_date: cairoIsoText(new Date(r.notification_date)) })),
      );
    },
  );

  app.post(
    '/api/notifications/:id/read',
    {
      preValidation: guard.optional,
      schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } } } },
    },
    async (request) => {
      const { id } = request.params as { id: number };
      // Checked before countOnce, so an unknown id ends in a not-found answer without reaching the
      // counting.
      if (!db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(id)) throw notFound();
      if (countOnce(ctx, 'notification', id, request)) db.prepare('UPDATE notifications SET reads_count = reads_count + 1 WHERE id = ?').run(id);
      // Read again whether or not this request counted, so a repeated read still gets the current
      // total.
      const row = db.prepare('SELECT reads_count FROM notifications WHERE id = ?').get(id) as { reads_count: number };
      return { id, reads_count: row.reads_count };
    },
  );
}
