// Ad definitions for the app (mobile-ads units, own image ads, poll ads) and image-ad view counts.
import type { Store } from '../infra/db';
import { HttpError, requestLang, type Bilingual } from '../infra/errors';
import { authHooks, maybeUserOf } from '../accounts/auth_guard';
import { pollQueries } from '../content/poll_queries';
import { viewCounts } from '../content/view_counts';
import type { Api, RouteOptions } from '../infra/api';
import type { TableRow } from '../infra/database';
import { messageAnswer } from '../infra/answers';
import { adsAnswer } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

type AdRow = TableRow<
  'ads',
  | 'id'
  | 'ad_unit_id'
  | 'type'
  | 'location'
  | 'image'
  | 'height'
  | 'actions_before_ad'
  | 'list_index'
  | 'index_in_list'
  | 'group_index'
  | 'use_both_indexes'
  | 'show_at_top'
  | 'show_at_end'
  | 'at_first_action'
  | 'views_count'
  | 'delay'
  | 'poll_id'
>;

const counted: Bilingual = { en: 'Counted.', ar: 'تم الاحتساب.' };
const adsDown: Bilingual = { en: 'Ads are unavailable.', ar: 'الإعلانات غير متاحة.' };

function queries(db: Store) {
  return {
    active: db.prepare(() => sql<AdRow>`SELECT id, ad_unit_id, type, location, image, height, actions_before_ad, list_index, index_in_list, group_index,
              use_both_indexes, show_at_top, show_at_end, at_first_action, views_count, delay, poll_id
         FROM ads WHERE active = 1 ORDER BY sort_order, id`),
    hasImage: db.prepare((image: Param) => sql`SELECT 1 FROM ads WHERE image = ${image}`),
    countView: db.prepare((image: Param) => sql`UPDATE ads SET views_count = views_count + 1 WHERE image = ${image}`),
  };
}

export async function adsRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const polls = pollQueries(ctx.db);
  const q = queries(ctx.db);
  const views = viewCounts(ctx);

  // KURSAVO_DEV_FAIL_ADS=1 outside production: the ad definitions answer 503, as in an ad outage, to
  // try the app against one.
  if (ctx.mode !== 'production' && ctx.config.devFailAds) {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'GET' && request.url.split('?')[0] === '/api/ads') throw new HttpError(503, adsDown);
    });
  }

  app.get('/api/ads', { preValidation: guard.optional, schema: { response: { 200: adsAnswer } } }, async (request) => {
    const lang = requestLang(request);
    const viewer = maybeUserOf(request)?.id ?? 0;
    const ads = (await q.active.all());
    return Promise.all(
      ads.map(async ({ list_index, poll_id, ...ad }) => {
        const poll = poll_id === null ? null : await polls.byId(poll_id, lang);
        return { ...ad, index: list_index, poll: poll ? await polls.json(poll, lang, viewer) : null };
      }),
    );
  });

  app.post(
    '/api/ads/increase-counter',
    {
      preValidation: guard.optional,
      schema: {
        body: {
          type: 'object',
          required: ['image'],
          properties: { image: { type: 'string', minLength: 1, maxLength: 300 } },
        },
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      const path = request.body.image.replace(/^\/+/, '');
      // An image that belongs to no ad is ignored rather than refused: the app does not act on the answer.
      // The reader's mark and the count move together or not at all.
      await ctx.db.transaction(async () => {
        if ((await q.hasImage.get(path)) && (await views.once('ad', path, request))) await q.countView.run(path);
      });
      return { message: counted[requestLang(request)] };
    },
  );
}
