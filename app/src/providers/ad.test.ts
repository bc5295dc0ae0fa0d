import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../helpers/config';
import { AdType } from '../enums/ad_type';
import { Ad } from './ad';

beforeEach(() => config.useDomain('https://kursavo.test'));
afterEach(() => resetConfig());

describe('Ad.fromJSON', () => {
  it('reads numbers from their text form and flags from the integer 1', () => {
    const ad = Ad.fromJSON({
      id: 4, ad_unit_id: 'unit-4', type: 'image', location: 'banks', image: 'ads/a.png', height: '60.5',
      actions_before_ad: '3', index: 2, group_index: 'x', use_both_indexes: 1, show_at_top: '1', at_first_action: true,
      views_count: '12', delay: null,
    });
    expect(ad).toMatchObject({
      id: '4', ad_unit_id: 'unit-4', type: AdType.image, location: 'banks', image: 'https://kursavo.test/storage/ads/a.png',
      height: 60.5, actions_before_ad: 3, index: 2, index_in_list: undefined, group_index: undefined,
      use_both_indexes: true, show_at_top: false, show_at_end: false, at_first_action: false, views_count: 12, delay: 0,
    });
  });

  it.each([
    ['app_open', AdType.appOpen],
    ['interstitial', AdType.interstitial],
    ['banner', AdType.banner],
    ['poll', AdType.poll],
    ['native_video', AdType.native],
  ])('maps the type "%s"', (type, expected) => {
    expect(Ad.fromJSON({ id: 1, ad_unit_id: 'u', type }).type).toBe(expected);
  });

  it.each([
    ['no unit id', { id: 1, type: 'banner' }],
    ['a unit id that is not a text', { id: 1, ad_unit_id: 7, type: 'banner' }],
    ['no type', { id: 1, ad_unit_id: 'u' }],
  ])('cannot be read with %s', (_case, json) => {
    expect(() => Ad.fromJSON(json)).toThrow(/Ad\.(ad_unit_id|type)/);
  });
});
