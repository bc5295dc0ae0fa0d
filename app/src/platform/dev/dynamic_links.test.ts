import { describe, expect, it } from 'vitest';
import { describeDynamicLinksContract, makeShortLinkParameters } from '../contracts/dynamic_links.contract';
import type { DynamicLinks } from '../ports';
import { DevDynamicLinks } from './dynamic_links';

describeDynamicLinksContract('DevDynamicLinks', (initialLink) => {
  const links = new DevDynamicLinks({ initialLink });
  return { links, receive: (l) => links.receive(l) };
});

describe('DevDynamicLinks', () => {
  it('makes links on its own link domain when the request names no prefix, and keeps every request', async () => {
    const links = new DevDynamicLinks({ linkDomain: 'https://links.test/' });
    // An empty prefix counts as none, so the link domain is used, and its trailing slash is
    // dropped before the code is joined on.
    const { shortUrl } = await links.buildShortLink(makeShortLinkParameters({ uriPrefix: '' }));
    // The code is a 32-bit hash in base 36, which needs at most seven digits, and shorter ones are
    // padded with zeros; hence exactly seven characters.
    expect(shortUrl).toMatch(/^https:\/\/links\.test\/[0-9a-z]{7}$/);
    expect(links.built[0].social.title).toBe('تطبيق كورسافو: USD');
  });

  it('gives the same item the same short link and different items different ones, previewed with "?d=1"', async () => {
    const links = new DevDynamicLinks();
    const a = await links.buildShortLink(makeShortLinkParameters());
    const again = await links.buildShortLink(makeShortLinkParameters());
    // Only the target link differs here, which is enough to change the code, because the hash
    // covers the link together with the title, description and image.
    const other = await links.buildShortLink(makeShortLinkParameters({ link: 'https://kursavo.example/gold' }));
    expect(again.shortUrl).toBe(a.shortUrl);
    expect(other.shortUrl).not.toBe(a.shortUrl);
    expect(a.previewLink).toBe(`${a.shortUrl}?d=1`);
  });

  it('fails a build as the service would: on a configured failure and on a link that is not a URL', async () => {
    const links = new DevDynamicLinks();
    await expect(links.buildShortLink(makeShortLinkParameters({ link: 'not a link' }))).rejects.toThrow(/not a link/);
    // A set failure is thrown before the link is looked at, so the valid default parameters are
    // refused too.
    links.buildFailure = new Error('service unavailable');
    await expect(links.buildShortLink(makeShortLinkParameters())).rejects.toThrow('service unavailable');
  });

  it('hands stream errors to the subscribers that asked for them', () => {
    const links = new DevDynamicLinks();
    const errors: unknown[] = [];
    // This subscriber gave no error handler and must simply be passed over; the error still
    // reaches the next one, so the count is one.
    links.onLink(() => undefined);
    links.onLink(() => undefined, (e) => errors.push(e));
    links.receiveError(new Error('bad link'));
    expect(errors).toHaveLength(1);
  });
});

describe('DevDynamicLinks in front of the real links', () => {
  // Builds a minimal real service: `real` goes in as the delegate, and `play` makes a link arrive
  // from its side.
  function realLinks(initial?: string) {
    const listeners: Array<(link: string) => void> = [];
    const real: DynamicLinks = {
      buildShortLink: async (p) => ({ shortUrl: `https://svc.test/l/${p.link.length}`, previewLink: `https://svc.test/l/${p.link.length}` }),
      getInitialLink: async () => initial,
      onLink: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    // Goes through a copy, so a listener that unsubscribes during the call does not make another
    // be skipped.
    return { real, play: (link: string) => [...listeners].forEach((l) => l(link)) };
  }

  it('records each build and answers the real short link', async () => {
    const { real } = realLinks();
    const links = new DevDynamicLinks({ delegate: real });
    const built = await links.buildShortLink(makeShortLinkParameters());
    // The default link is 35 characters long, so this address can only be the delegate's answer,
    // passed back unchanged.
    expect(built.shortUrl).toBe('https://svc.test/l/35');
    // The request is recorded before it is passed on, so `built` fills up with a delegate as well.
    expect(links.built).toHaveLength(1);
  });

  it('answers the preset opening link over the real one, and the real one without a preset', async () => {
    expect(await new DevDynamicLinks({ delegate: realLinks('https://a.test/en/gold').real }).getInitialLink()).toBe('https://a.test/en/gold');
    // Both sources have an opening link here and they differ, so the answer shows that the preset
    // wins.
    const preset = new DevDynamicLinks({ delegate: realLinks('https://a.test/en/gold').real, initialLink: 'https://a.test/articles/1' });
    expect(await preset.getInitialLink()).toBe('https://a.test/articles/1');
  });

  it('hands subscribers both played and real links, and stops both on unsubscribe', () => {
    const { real, play } = realLinks();
    const links = new DevDynamicLinks({ delegate: real });
    const got: string[] = [];
    const stop = links.onLink((l) => got.push(l));
    links.receive('https://a.test/en/gold');
    play('https://a.test/articles/2');
    stop();
    // Articles 3 and 4 are sent after the stop, one from each side; either turning up in `got`
    // would mean one subscription was left behind.
    links.receive('https://a.test/articles/3');
    play('https://a.test/articles/4');
    expect(got).toEqual(['https://a.test/en/gold', 'https://a.test/articles/2']);
  });
});
