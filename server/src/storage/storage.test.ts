/*
 * Reads the service's lists in English and Arabic, collects the image paths they carry and fetches
 * each below /storage/, so that an answer naming a picture the route does not serve fails here.
 * The requests go to one in-process service, started before the tests and closed after them. The
 * language is shared state: json sends whatever lang holds at the call, so a test sets it before
 * its first request. The later tests read the SVG text itself and try paths that must end in a
 * 404.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '#testing';

/**
 * Filled in place by a before-hook, so svc.app may be read inside tests but not while the file
 * loads.
 */
const svc = useTestService();

let lang = 'en';
const json = async <T>(url: string) => (await svc.app.inject({ url, headers: { 'content-language': lang } })).json() as T;

describe('storageRoutes', () => {
  it.each(['en', 'ar'])('serves a picture for every image path the answers carry in %s', async (language) => {
    lang = language;
    const currencies = await json<Array<{ icon: string; banner: string | null }>>('/api/currencies/latest');
    const banks = await json<Array<{ icon: string; banner: string | null }>>('/api/banks');
    const gold = await json<Array<{ icon: string | null }>>('/api/gold');
    const companies = await json<Array<{ image: string }>>('/api/companies');
    const items = await json<{ coins: Array<{ icon: string | null }> }>('/api/ingots-coins');
    const articles = await json<{ data: Array<{ thumbnail: string | null; banner: string | null }> }>('/api/articles');
    const ads = await json<Array<{ image: string | null }>>('/api/ads');
    // Several keys go in one path, parted by commas, and each value that comes back is itself an
    // image path.
    const settings = await json<Record<string, string>>(
      '/api/settings/banners.home_global_banner,banners.home_global_yellow_banner,banners.banks_global_banner,banners.banks_global_yellow_banner,banners.above_banks_card,banners.above_banks_card_yellow',
    );
    // Banners and icons may be null; the filter drops those, so a missing picture is accepted
    // while a wrong path is not.
    const paths = [
      ...currencies.flatMap((c) => [c.icon, c.banner]),
      ...banks.flatMap((b) => [b.icon, b.banner]),
      ...gold.map((g) => g.icon),
      ...companies.map((c) => c.image),
      ...items.coins.map((c) => c.icon),
      ...articles.data.flatMap((a) => [a.thumbnail, a.banner]),
      ...ads.map((a) => a.image),
      ...Object.values(settings),
    ].filter((p): p is string => typeof p === 'string');
    // Without this floor, empty lists would pass, since the loop below would then check nothing.
    // Repeated paths count here; the Set removes them only for fetching.
    expect(paths.length).toBeGreaterThan(60);
    for (const path of new Set(paths)) {
      const res = await svc.app.inject({ url: `/storage/${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body.startsWith('<svg')).toBe(true);
    }
  });

  it('words the Arabic answers\' banners in Arabic, set against the right edge', async () => {
    lang = 'ar';
    const usd = (await json<Array<{ code: string; banner: string | null }>>('/api/currencies/latest')).find((c) => c.code === 'usd');
    // A missing usd row fails here too, as the optional chain then gives undefined.
    expect(usd?.banner).toBe('currencies/banners/usd_ar.svg');
    const picture = (await svc.app.inject({ url: `/storage/${usd?.banner}` })).body;
    expect(picture).toContain('دولار أمريكي');
    // An SVG text anchored at its end finishes at its x position and grows to the left.
    expect(picture).toContain('text-anchor="end"');
  });

  it('draws the yellow banners in the dark theme colours', async () => {
    const light = (await svc.app.inject({ url: '/storage/banners/home_global_banner.svg' })).body;
    const dark = (await svc.app.inject({ url: '/storage/banners/home_global_yellow_banner.svg' })).body;
    expect(light).toContain('#0b6e4f');
    expect(dark).toContain('#1d1d1f');
  });

  // Besides unknown names these hold parent-directory steps, plain and percent-encoded (%2e%2e%2f
  // is ../), and a quote with an SQL comment mark.
  it.each([
    '/storage/banks/nobank.svg',
    '/storage/banks/../../etc/passwd',
    '/storage/banks/%2e%2e%2fsecret.svg',
    "/storage/banks/nbe'--.svg",
    '/storage/gold/ingots/9.svg',
    '/storage/articles/no_such_story.svg',
    '/storage/ads/no_such_ad.svg',
  ])('answers %s with a 404 message', async (url) => {
    const res = await svc.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found.' });
  });
});
