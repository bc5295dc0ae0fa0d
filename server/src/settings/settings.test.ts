/*
 * Sends injected requests to the settings route of one test service that the whole file shares.
 * The cases cover how members are named and ordered, which language is picked, how stored and
 * unknown keys are answered, and which key lists are refused. A case that writes to the database
 * removes its row again.
 */
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { databaseFingerprint, useTestService } from '#testing';

const svc = useTestService();

/** The keys the client asks for at every start, in its order. */
const CLIENT_KEYS = [
  'banners.home_global_banner',
  'banners.home_global_yellow_banner',
  'banners.banks_global_banner',
  'banners.banks_global_yellow_banner',
  'banners.above_banks_card',
  'banners.above_banks_card_yellow',
  'app.enable_rate_dialog',
  'app.about_text',
  'app.dealing_caution',
  'ads.display_views_counter',
  'ads.app_open_interval_minutes',
  'ads.full_screen_interval_seconds',
  'app.min_android_version',
];

/**
 * The keys go into the URL unescaped, so a case that needs a blank or a double quote passes it
 * percent-encoded.
 */
const settings = (keys: string, lang = 'en') =>
  svc.app.inject({ url: `/api/settings/${keys}`, headers: { 'content-language': lang } });

describe('settingsRoutes', () => {
  it('answers every key the client asks for, named without its group', async () => {
    const res = await settings(CLIENT_KEYS.join(','));
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, string | null>;
    // Comparing arrays makes order count: members come back in the order asked for, with
    // 'app.about_text' answered as 'about_text'.
    expect(Object.keys(body)).toEqual(CLIENT_KEYS.map((k) => k.split('.')[1]));
    expect(body).toMatchObject({
      home_global_banner: 'banners/home_global_banner.svg',
      home_global_yellow_banner: 'banners/home_global_yellow_banner.svg',
      above_banks_card_yellow: 'banners/above_banks_card_yellow.svg',
      enable_rate_dialog: '1',
      display_views_counter: '1',
      app_open_interval_minutes: '240',
      full_screen_interval_seconds: '60',
      min_android_version: '1.0.0',
    });
    expect(body.about_text).toMatch(/^<h3>/);
    expect(body.dealing_caution).toMatch(/^<p>/);
  });

  it('answers the texts in Arabic for an Arabic caller', async () => {
    const body = (await settings('app.about_text,app.enable_rate_dialog', 'ar')).json() as Record<string, string>;
    expect(body.about_text).toContain('كورسافو');
    // The route falls back to value where value_ar is null, so a row without Arabic text still
    // answers an Arabic caller.
    expect(body.enable_rate_dialog).toBe('1');
  });

  it('answers a stored ad interval instead of its default', async () => {
    await svc.db.query(sql`INSERT INTO settings (key, value) VALUES ('ads.full_screen_interval_seconds', '0')`);
    try {
      const body = (await settings('ads.full_screen_interval_seconds,ads.app_open_interval_minutes')).json() as Record<string, string>;
      expect(body).toEqual({ full_screen_interval_seconds: '0', app_open_interval_minutes: '240' });
    } finally {
      // Runs even when the expectation throws, so the '0' cannot leak into a case that counts on
      // '60'.
      await svc.db.query(sql`DELETE FROM settings WHERE key = 'ads.full_screen_interval_seconds'`);
    }
  });

  it('answers null for a key it does not know, also one named like an object property', async () => {
    const res = await settings('app.min_ios_version,app.no_such_key,app.__proto__');
    // Compares the raw text because `__proto__` in an object literal would set the prototype
    // instead of naming a member.
    expect(res.body).toBe('{"min_ios_version":"1.0.0","no_such_key":null,"__proto__":null}');
  });

  // Each list breaks the route's pattern, which wants a group, one dot and a name per key, joined
  // by bare commas.
  it.each([
    ['a key without a group', 'enable_rate_dialog'],
    ['an empty key list', ''],
    ['blanks between keys', 'app.about_text,%20app.enable_rate_dialog'],
    ['SQL in a key', "app.about_text'%20OR%20'1'='1"],
    ['a quoted key', 'app.about_text%22)--'],
  ])('refuses %s with an error form and changes nothing', async (_case, keys) => {
    const before = await databaseFingerprint(svc.db);
    const res = await settings(keys);
    expect([404, 422]).toContain(res.statusCode);
    const body = res.json() as { errors?: Record<string, string[]>; message?: string };
    expect(body.errors ?? body.message).toBeTruthy();
    expect(await databaseFingerprint(svc.db)).toBe(before);
  });
});
