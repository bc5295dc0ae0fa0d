import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../helpers/config';
import { Ad } from './ad';
import { createDevPlatform } from '../platform/index';
import { AdsProvider } from './ads';

beforeEach(() => config.useDomain('https://kursavo.test'));
afterEach(() => resetConfig());

describe('AdsProvider.bannerFor', () => {
  it('picks the first banner of the location', () => {
    const ads = new AdsProvider(createDevPlatform());
    ads.ads = [
      Ad.fromJSON({ id: 1, ad_unit_id: 'image-1', type: 'image', location: 'currency_summary' }),
      Ad.fromJSON({ id: 2, ad_unit_id: 'banner-2', type: 'banner', location: 'favorites' }),
      Ad.fromJSON({ id: 3, ad_unit_id: 'banner-3', type: 'banner', location: 'currency_summary' }),
      Ad.fromJSON({ id: 4, ad_unit_id: 'banner-4', type: 'banner', location: 'currency_summary' }),
    ];
    expect(ads.bannerFor('currency_summary')?.ad_unit_id).toBe('banner-3');
    expect(ads.bannerFor('splash_screen')).toBeUndefined();
  });
});
