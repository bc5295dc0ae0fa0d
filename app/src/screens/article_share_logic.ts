// The share addresses of the article page's service buttons: each service's own web share page, given the
// article's short link (and its title, or the whole share text where the service takes only text).

import type { SocialService } from '../enums/social_service';

export interface ShareContent {
  /** The short link to the article. */
  shortLink: string;
  title: string;
  /** The whole text the share sheet receives, short link included. */
  text: string;
}

const q = encodeURIComponent;

/** The address that opens `service`'s share page with the article. */
export function socialShareUrl(service: SocialService, content: ShareContent): string {
  switch (service) {
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${q(content.title)}&url=${q(content.shortLink)}`;
    case 'telegram':
      return `https://t.me/share/url?url=${q(content.shortLink)}&text=${q(content.title)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${q(content.text)}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(content.shortLink)}`;
  }
}
