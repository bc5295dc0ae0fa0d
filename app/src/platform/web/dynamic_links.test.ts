// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { describeDynamicLinksContract, makeShortLinkParameters } from '../contracts/dynamic_links.contract';
import { WebDynamicLinks, type ShortLinkRequest } from './dynamic_links';

/** Puts the page at `path`, as if it had been opened there. */
function openAt(path: string, state: unknown = null): void {
  // Swaps the address of the current history entry without firing popstate, so a test that wants
  // onLink listeners to notice must dispatch that event itself.
  window.history.replaceState(state, '', path);
}

/** A link service that makes one code per target, as the service's table would. */
function scriptedService() {
  const requests: ShortLinkRequest[] = [];
  const codes = new Map<string, string>();
  const requestShortLink = async (request: ShortLinkRequest) => {
    requests.push(request);
    // The size is read before the new entry goes in, so the first target gets c1 and the second
    // c2, while a repeated target keeps its code.
    if (!codes.has(request.link)) codes.set(request.link, `c${codes.size + 1}`);
    return { short_url: `https://kursavo.page.link/${codes.get(request.link)}` };
  };
  return { requests, requestShortLink };
}

// The tests share one jsdom window, and an item address left behind by one would be taken as the
// opening link by the next WebDynamicLinks constructed.
afterEach(() => openAt('/'));

describeDynamicLinksContract('WebDynamicLinks', (initialLink) => {
  // Must come before the constructor, which reads the address and clears it. Only the path is
  // kept, since replaceState refuses an address on another origin.
  if (initialLink) openAt(new URL(initialLink).pathname);
  const links = new WebDynamicLinks({ requestShortLink: scriptedService().requestShortLink });
  return {
    links,
    // The address changes before the event fires because the popstate listener reads the location
    // at that moment; in the reverse order it would see the old page.
    receive: (link) => {
      openAt(new URL(link).pathname);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
  };
});

describe('WebDynamicLinks: the page opened on a link', () => {
  // The refused rows sit close to accepted ones: "/fr/gold" has a language outside en and ar,
  // "/en/gold/21" has a segment too many, and "/?link=other" has the right parameter with the
  // wrong value.
  it.each([
    ['/articles/42', true],
    ['/en/bankprice/901', true],
    ['/ar/bankprice/901/', true],
    ['/ar/gold', true],
    ['/?link=unavailable', true],
    ['/', false],
    ['/fr/gold', false],
    ['/en/gold/21', false],
    ['/l/abc123', false],
    ['/bank_details', false],
    ['/?link=other', false],
  ])('%s is taken as the opening link: %s', async (path, taken) => {
    openAt(path);
    const links = new WebDynamicLinks();
    expect(await links.getInitialLink()).toBe(taken ? `${window.location.origin}${path}` : undefined);
    // A taken link leaves the address bar at "/", while a refused address stays as it was, query
    // included.
    expect(`${window.location.pathname}${window.location.search}`).toBe(taken ? '/' : path);
  });

  it('answers it once, keeping the history entry\'s state, so a reload or a second main page does not replay it', async () => {
    openAt('/en/gold', { kursavo: 0 });
    const links = new WebDynamicLinks();
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({ kursavo: 0 });
    expect(await links.getInitialLink()).toBe(`${window.location.origin}/en/gold`);
    expect(await links.getInitialLink()).toBeUndefined();
    // A new instance finds nothing either, because the first one already replaced the address with
    // "/".
    expect(await new WebDynamicLinks().getInitialLink()).toBeUndefined();
  });

  it('hands on a move through history that lands on an item, and ignores every other move', () => {
    const links = new WebDynamicLinks();
    const got: string[] = [];
    links.onLink((l) => got.push(l));
    openAt('/settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
    openAt('/articles/7');
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Both moves fired popstate, but "/settings" matches no item pattern, so only the article
    // reaches the listener.
    expect(got).toEqual([`${window.location.origin}/articles/7`]);
    expect(window.location.pathname).toBe('/');
  });
});

describe('WebDynamicLinks: building a short link', () => {
  it('asks the service with the target and the preview, leaving out an empty picture', async () => {
    const service = scriptedService();
    const links = new WebDynamicLinks({ requestShortLink: service.requestShortLink });
    const built = await links.buildShortLink(makeShortLinkParameters());
    // Same target with an empty imageUrl: the request must omit the image key altogether, not send
    // an empty text.
    await links.buildShortLink(makeShortLinkParameters({ social: { title: 'T', description: 'D', imageUrl: '' } }));
    expect(built).toEqual({ shortUrl: 'https://kursavo.page.link/c1', previewLink: 'https://kursavo.page.link/c1' });
    expect(service.requests).toEqual([
      { link: 'https://kursavo.example/articles/42', title: 'تطبيق كورسافو: USD', description: 'Prices', image: 'https://kursavo.example/storage/a.png' },
      { link: 'https://kursavo.example/articles/42', title: 'T', description: 'D' },
    ]);
  });

  // The first body lacks short_url and the second holds a text that URL parsing rejects; both end
  // in the same error.
  it.each([
    ['an answer without a short link', async () => ({ url: 'x' })],
    ['a short link that is not an address', async () => ({ short_url: 'not a link' })],
  ])('fails on %s', async (_name, requestShortLink) => {
    const links = new WebDynamicLinks({ requestShortLink });
    await expect(links.buildShortLink(makeShortLinkParameters())).rejects.toThrow(/no short link/);
  });

  it('passes the service\'s refusal on unchanged, and fails in a build without a link service', async () => {
    const refused = new WebDynamicLinks({ requestShortLink: () => Promise.reject('Too many requests') });
    // The rejection is a bare string, so toBe shows that it was not wrapped in an Error on the
    // way.
    await expect(refused.buildShortLink(makeShortLinkParameters())).rejects.toBe('Too many requests');
    await expect(new WebDynamicLinks().buildShortLink(makeShortLinkParameters())).rejects.toThrow(/no link service/);
  });
});
