import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import { AD_IMAGES, DEV_USERS } from '../seed/account';
import { sql } from 'kysely';

const s = useTestService({ accounts: { amira: DEV_USERS[0].email } });
const { amira } = s.accounts;

type Json = Record<string, unknown>;
const ads = async (headers: Record<string, string> = {}) => (await s.app.inject({ url: '/api/ads', headers })).json() as Json[];

describe('adsRoutes', () => {
  it('answers ads of every type with the members the app reads', async () => {
    const list = await ads();
    expect(new Set(list.map((a) => a.type))).toEqual(new Set(['app_open', 'interstitial', 'image', 'banner', 'poll', 'native']));
    for (const a of list) {
      expect(typeof a.ad_unit_id).toBe('string');
      for (const key of ['location', 'image', 'height', 'actions_before_ad', 'index', 'index_in_list', 'group_index', 'use_both_indexes', 'show_at_top', 'show_at_end', 'at_first_action', 'views_count', 'delay', 'poll']) {
        expect(a).toHaveProperty(key);
      }
    }
  });

  it('places ads at every container location and counted action', async () => {
    const locations = new Set((await ads()).map((a) => String(a.location).split('_poll')[0].replace(/_(top|end)$/, '')));
    const expected = ['article', 'articles', 'polls', 'notifications', 'bank_details', 'coins', 'ingots', 'prices', 'gold', 'about_app', 'caution', 'currency_summary', 'favorites', 'splash_screen', 'main_page', 'footer_gold', 'footer_notifications', 'scroll_to_banks_screen', 'after_tapping_on_bank', 'chip_selection', 'after_changing_currency', 'ingot_products_expand', 'coin_products_expand', 'notifications_articles_tab_change', 'workmanship_calculator_action'];
    for (const l of expected) expect(locations).toContain(l);
  });

  it('gives every inline ad a place the app can compute: top, end, both indexes or a group', async () => {
    const inline = (await ads()).filter(
      (a) => ['banner', 'image', 'poll'].includes(a.type as string) && a.actions_before_ad === null && !['currency_summary', 'favorites'].includes(a.location as string),
    );
    expect(inline.length).toBeGreaterThan(10);
    for (const a of inline) {
      const placed = a.show_at_top === 1 || a.show_at_end === 1 || (a.index !== null && a.index_in_list !== null) || a.group_index !== null;
      expect(placed, String(a.location)).toBe(true);
    }
  });

  it('puts a poll the first test account may still vote in inside the prices list', async () => {
    const pollAd = (await ads(amira.headers)).find((a) => a.location === 'prices_poll')!;
    expect(pollAd).toMatchObject({ type: 'poll', index: 6, index_in_list: 6, poll: { voted_exists: false } });
    const poll = (await s.db.prepare((id: unknown) => sql<{ active: number }>`SELECT active FROM polls WHERE id = ${id}`).one((pollAd.poll as Json).id));
    expect(poll.active).toBe(1);
  });

  it('embeds the poll of a poll ad with voted_exists for the caller', async () => {
    const pollAd = (await ads(amira.headers)).find((a) => a.type === 'poll')!;
    const poll = pollAd.poll as Json;
    expect(poll).toMatchObject({ id: expect.any(Number), question: expect.any(String), voted_exists: expect.any(Boolean) });
  });

  it('counts a view of an image ad by its path', async () => {
    const image = AD_IMAGES[0];
    const before = (await ads()).filter((a) => a.image === image).map((a) => a.views_count as number);
    const res = await s.app.inject({ method: 'POST', url: '/api/ads/increase-counter', payload: { image } });
    expect(res.statusCode).toBe(200);
    const after = (await ads()).filter((a) => a.image === image).map((a) => a.views_count as number);
    expect(after).toEqual(before.map((n) => n + 1));
  });

  it.each([
    ['no image', {}, 422],
    ['a body over the size limit', { image: 'x'.repeat(70 * 1024) }, 413],
  ])('refuses a counter with %s', async (_case, payload, status) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/ads/increase-counter', payload });
    expect(res.statusCode).toBe(status);
  });
});
