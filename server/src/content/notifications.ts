// History of sent push notifications, by topic, and their read counts.
import { notFound, requestLang } from '../infra/errors';
import { cairoIsoText } from '../infra/cairo_time';
import { pageQuery, paged } from '../infra/paging';
import { jsonTextList, perLanguage, type Store } from '../infra/db';
import { authHooks } from '../accounts/auth_guard';
import { viewCounts } from './view_counts';
import type { Api, RouteOptions } from '../infra/api';
import { notificationsAnswer, readAnswer } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/** How far before the app's install day ("start_date") the history reaches, so a new install is not empty. */
export const HISTORY_DAYS_BEFORE_START = 30;

/**
 * One row in the request's language: the query aliases title_en or title_ar to title, and body
 * likewise. notification_date is still the stored UTC text here.
 */
interface NotificationRow {
  id: number;
  title: string;
  body: string;
  topic: string;
  reads_count: number;
  notification_date: string;
}

/**
 * The topic list is bound twice, once for the null test that switches the filter off and once for
 * the list itself. The cast gives the parameter a type even when it is null. sql.raw writes its
 * text unescaped, so nothing but the language suffix may go through it. Ordering by id after the
 * date keeps rows of the same instant in a fixed order, which LIMIT and OFFSET need to avoid
 * repeats and gaps between pages.
 */
function queries(db: Store) {
  return {
    // @topics: a JSON array of topic words, or null for every topic.
    history: perLanguage(db,
      (lang) => (notificationDate: Param, notificationDate2: Param, topicList: Param, topics: Param, limit: Param, offset: Param) => sql<NotificationRow>`SELECT id, title_${sql.raw(lang)} AS title, body_${sql.raw(lang)} AS body, topic, reads_count, notification_date FROM notifications
                  WHERE notification_date >= ${notificationDate} AND notification_date <= ${notificationDate2}
                    AND (CAST(${topicList} AS TEXT) IS NULL OR topic IN (${jsonTextList(db, topics)}))
                  ORDER BY notification_date DESC, id DESC LIMIT ${limit} OFFSET ${offset}`),
    countRead: db.prepare((id: Param) => sql`UPDATE notifications SET reads_count = reads_count + 1 WHERE id = ${id}`),
    readsOf: db.prepare((id: Param) => sql<{ reads_count: number }>`SELECT reads_count FROM notifications WHERE id = ${id}`),
  };
}

export async function notificationsRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const q = queries(ctx.db);
  const guard = authHooks(ctx);
  const views = viewCounts(ctx);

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
        response: { 200: notificationsAnswer },
      },
    },
    async (request) => {
      const query = request.query;
      const lang = requestLang(request);
      // "gold,,gold,news" becomes ["gold","news"]: blanks and repeats go before the cut to 20
      // words. An absent or empty value gives null, hence every topic, while a lone comma gives an
      // empty list, which matches none.
      const topics = query.topics ? [...new Set(query.topics.split(',').filter(Boolean))].slice(0, 20) : null;
      // Dates are compared as text, and "0000" sorts before the stored ISO instants, so this means
      // no lower bound.
      let from = '0000';
      if (query.start_date) {
        // 2026-12-19 starts at 2026-12-18T22:00Z with this fixed offset, so `from` becomes
        // 2026-11-18T22:00:00.000Z.
        const start = Date.parse(`${query.start_date}T00:00:00+02:00`);
        // A date such as 2026-13-01 fits the pattern but parses to NaN, on which toISOString would
        // throw; the lower bound is then left open.
        if (Number.isFinite(start)) from = new Date(start - HISTORY_DAYS_BEFORE_START * 86400_000).toISOString();
      }
      const list = topics && JSON.stringify(topics);
      const until = ctx.clock.now().toISOString();
      return paged(
        request,
        query.page,
        (limit, offset) => q.history[lang].all(from, until, list, list, limit, offset),
        (rows) => rows.map((r) => ({ ...r, notification_date: cairoIsoText(new Date(r.notification_date)) })),
      );
    },
  );

  app.post(
    '/api/notifications/:id/read',
    {
      preValidation: guard.optional,
      schema: {
        // A path always carries its parameter; "required" only tells the handler's type so.
        params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } } },
        response: { 200: readAnswer },
      },
    },
    async (request) => {
      const { id } = request.params;
      // Checked before the transaction, so an unknown id is never passed to views.once.
      if (!(await q.readsOf.get(id))) throw notFound();
      // The reader's mark and the increment commit together. Apart, a failed update could leave a
      // reader marked but not counted, and a retry would not repair it.
      await ctx.db.transaction(async () => {
        if (await views.once('notification', id, request)) await q.countRead.run(id);
      });
      // Read after the commit, so the answer includes this read. A repeated read still gets 200,
      // with the counter not raised by it.
      const row = (await q.readsOf.one(id));
      return { id, reads_count: row.reads_count };
    },
  );
}
