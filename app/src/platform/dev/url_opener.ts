// URL opener that records every link, with the same refusals as the real one; given a delegate it
// also opens them (a dev build in the browser), otherwise it only records (tests).
import type { UrlOpener } from '../ports';
import { openableKind, schemeOf } from '../url_policy';

export class DevUrlOpener implements UrlOpener {
  /** Links opened, in order. */
  readonly opened: string[] = [];
  /** Links refused, in order. */
  readonly refused: string[] = [];

  constructor(private readonly delegate?: UrlOpener) {}

  async open(url: string): Promise<boolean> {
    if (openableKind(url) === undefined) {
      this.refused.push(url);
      console.warn(`UrlOpener: refused a link with scheme ${schemeOf(url)}`);
      return false;
    }
    this.opened.push(url);
    if (this.delegate) return this.delegate.open(url);
    console.log(`UrlOpener: opened a ${schemeOf(url)} link`);
    return true;
  }
}
