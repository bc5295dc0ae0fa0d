/*
 * Parses each built address back with URL, so the expected values are plain text and a value left
 * unescaped shows up as a cut or extra parameter.
 */
import { describe, expect, it } from 'vitest';
import { socialServices, type SocialService } from '../enums/social_service';
import { socialShareUrl } from './article_share_logic';

/**
 * The link and the title carry their own `&`: unescaped, `&y=2` would split off as a separate
 * parameter `y`.
 */
const content = {
  shortLink: 'https://links.kursavo.test/a?x=1&y=2',
  title: 'الدولار & اليورو',
  text: 'كورسافو\nالدولار & اليورو\nملخص\n\nhttps://links.kursavo.test/a?x=1&y=2',
};

describe('socialShareUrl', () => {
  it.each<[SocialService, string, Record<string, string>]>([
    ['twitter', 'https://twitter.com/intent/tweet', { text: content.title, url: content.shortLink }],
    ['telegram', 'https://t.me/share/url', { url: content.shortLink, text: content.title }],
    ['whatsapp', 'https://wa.me/', { text: content.text }],
    ['facebook', 'https://www.facebook.com/sharer/sharer.php', { u: content.shortLink }],
  ])('sends %s the short link on its own share page, every value escaped', (service, page, params) => {
    const url = new URL(socialShareUrl(service, content));
    expect(`${url.origin}${url.pathname}`).toBe(page);
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
  });

  it('offers all four services', () => {
    // Sorts a copy, since sort works in place and would reorder the shared list.
    expect([...socialServices].sort()).toEqual(['facebook', 'telegram', 'twitter', 'whatsapp']);
  });
});
