// What every UrlOpener must do: web and phone links open, everything else is refused.
import { describe, expect, it } from 'vitest';
import type { UrlOpener } from '../ports';

export interface UrlOpenerFixture {
  opener: UrlOpener;
  /** The links that actually went out, in order. */
  opened(): string[];
}

export function describeUrlOpenerContract(name: string, make: () => UrlOpenerFixture): void {
  describe(`${name} (UrlOpener contract)`, () => {
    it.each(['https://example.com/a?b=1', 'http://example.com', 'tel:+20223456789'])('opens %s', async (url) => {
      const { opener, opened } = make();
      expect(await opener.open(url)).toBe(true);
      expect(opened()).toEqual([url]);
    });

    it.each([
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan#Intent;end',
      'mailto:someone@example.com',
      'example.com/no-scheme',
      '',
    ])('refuses %j without opening anything', async (url) => {
      const { opener, opened } = make();
      expect(await opener.open(url)).toBe(false);
      expect(opened()).toEqual([]);
    });
  });
}
