import { describe, expect, it } from 'vitest';
import { describeDynamicLinksContract, makeShortLinkParameters } from '../contracts/dynamic_links.contract';
import { DevDynamicLinks } from './dynamic_links';

describeDynamicLinksContract('DevDynamicLinks', (initialLink) => {
  const links = new DevDynamicLinks({ initialLink });
  return { links, receive: (l) => links.receive(l) };
});

describe('DevDynamicLinks', () => {
  it('makes links on its own link domain when the request names no prefix, and keeps every request', async () => {
    const links = new DevDynamicLinks({ linkDomain: 'https://links.test/' });
    const { shortUrl } = await links.buildShortLink(makeShortLinkParameters({ uriPrefix: '' }));
    expect(shortUrl).toMatch(/^https:\/\/links\.test\/[0-9a-z]{7}$/);
    expect(links.built[0].social.title).toBe('تطبيق كورسافو: USD');
  });

  it('fails a build as the service would: on a configured failure and on a link that is not a URL', async () => {
    const links = new DevDynamicLinks();
    await expect(links.buildShortLink(makeShortLinkParameters({ link: 'not a link' }))).rejects.toThrow(/not a link/);
    links.buildFailure = new Error('service unavailable');
    await expect(links.buildShortLink(makeShortLinkParameters())).rejects.toThrow('service unavailable');
  });

  it('hands stream errors to the subscribers that asked for them', () => {
    const links = new DevDynamicLinks();
    const errors: unknown[] = [];
    links.onLink(() => undefined);
    links.onLink(() => undefined, (e) => errors.push(e));
    links.receiveError(new Error('bad link'));
    expect(errors).toHaveLength(1);
  });
});
