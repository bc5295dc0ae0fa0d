// Opens web links in a new browsing context and phone links through the page's location.
import type { UrlOpener } from '../ports';
import { openableKind, schemeOf } from '../url_policy';

/** The part of `window` the opener needs; tests hand in a recording one. */
export interface OpenerWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export class WebUrlOpener implements UrlOpener {
  readonly #window: () => OpenerWindow;

  constructor(win?: OpenerWindow) {
    this.#window = () => win ?? window;
  }

  async open(url: string): Promise<boolean> {
    const kind = openableKind(url);
    if (kind === undefined) {
      console.warn(`UrlOpener: refused a link with scheme ${schemeOf(url)}`);
      return false;
    }
    // noopener: the opened page gets no handle on the app's window.
    if (kind === 'web') this.#window().open(url, '_blank', 'noopener');
    else this.#window().location.assign(url);
    return true;
  }
}
