// What every DynamicLinks must do as the app observes it.
import { describe, expect, it } from 'vitest';
import type { DynamicLinks, ShortLinkParameters } from '../ports';

export interface DynamicLinksFixture {
  links: DynamicLinks;
  /** Plays a link opened while the app runs. */
  receive(link: string): void;
}

export const makeShortLinkParameters = (overrides: Partial<ShortLinkParameters> = {}): ShortLinkParameters => ({
  link: 'https://kursavo.example/articles/42',
  uriPrefix: 'https://kursavo.page.link',
  androidPackageName: 'com.kursavo.app',
  iosBundleId: 'com.kursavo.app',
  appStoreId: '',
  social: { title: 'تطبيق كورسافو: USD', description: 'Prices', imageUrl: 'https://kursavo.example/storage/a.png' },
  ...overrides,
});

export function describeDynamicLinksContract(name: string, make: (initialLink?: string) => DynamicLinksFixture): void {
  describe(`${name} (DynamicLinks contract)`, () => {
    it('builds a short link on the link domain whose preview link is the short link with "?d=1"', async () => {
      const { links } = make();
      const { shortUrl, previewLink } = await links.buildShortLink(makeShortLinkParameters());
      expect(shortUrl.startsWith('https://kursavo.page.link/')).toBe(true);
      expect(previewLink.replaceAll('?d=1', '')).toBe(shortUrl);
      expect(previewLink).toContain('?d=1');
    });

    it('gives the same item the same short link and different items different ones', async () => {
      const { links } = make();
      const a = await links.buildShortLink(makeShortLinkParameters());
      const again = await links.buildShortLink(makeShortLinkParameters());
      const other = await links.buildShortLink(makeShortLinkParameters({ link: 'https://kursavo.example/gold' }));
      expect(again.shortUrl).toBe(a.shortUrl);
      expect(other.shortUrl).not.toBe(a.shortUrl);
    });

    it('answers the opening link, or none', async () => {
      expect(await make('https://kursavo.example/gold').links.getInitialLink()).toBe('https://kursavo.example/gold');
      expect(await make().links.getInitialLink()).toBeUndefined();
    });

    it('hands received links to subscribers until they unsubscribe', () => {
      const { links, receive } = make();
      const got: string[] = [];
      const stop = links.onLink((l) => got.push(l));
      receive('https://kursavo.example/articles/1');
      stop();
      receive('https://kursavo.example/articles/2');
      expect(got).toEqual(['https://kursavo.example/articles/1']);
    });
  });
}
