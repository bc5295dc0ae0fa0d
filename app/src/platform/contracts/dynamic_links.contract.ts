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

/** A link's path: a page can only be opened on its own site, so the site of a played link is not compared. */
const pathOf = (link: string | undefined) => (link === undefined ? undefined : new URL(link).pathname);

export function describeDynamicLinksContract(name: string, make: (initialLink?: string) => DynamicLinksFixture): void {
  describe(`${name} (DynamicLinks contract)`, () => {
    it('builds a short link on the link domain; its preview link, less any "?d=1", is the short link', async () => {
      const { links } = make();
      const { shortUrl, previewLink } = await links.buildShortLink(makeShortLinkParameters());
      expect(shortUrl.startsWith('https://kursavo.page.link/')).toBe(true);
      expect(previewLink.replaceAll('?d=1', '')).toBe(shortUrl);
    });

    it('answers the opening link, or none', async () => {
      expect(pathOf(await make('https://kursavo.example/en/gold').links.getInitialLink())).toBe('/en/gold');
      expect(await make().links.getInitialLink()).toBeUndefined();
    });

    it('hands received links to subscribers until they unsubscribe', () => {
      const { links, receive } = make();
      const got: string[] = [];
      const stop = links.onLink((l) => got.push(l));
      receive('https://kursavo.example/articles/1');
      stop();
      receive('https://kursavo.example/articles/2');
      expect(got.map(pathOf)).toEqual(['/articles/1']);
    });
  });
}
