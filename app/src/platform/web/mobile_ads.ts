// Mobile ads in the browser. The ad network has no web library, so every unit fills with a house
// placeholder: a banner is a LoadedAd with the size the network would report (AdView draws it as a
// labelled box), and a full-screen ad is a labelled overlay that stays until the user closes it.
// Layouts, triggers and counting then run as they do on a phone. Without a DOM (Node tests) a
// full-screen ad ends as soon as it is shown.
import type { AdKind, AdLabels, AdShowCallbacks, LoadedAd, MobileAds } from '../ports';

export const defaultAdLabels: Readonly<AdLabels> = Object.freeze({ advertisement: 'Advertisement', close: 'Close ad' });

const STANDARD_BANNER = { width: 320, height: 50 };

/** The height an inline adaptive banner takes for a width, within the network's bounds. */
function adaptiveHeight(width: number): number {
  return Math.min(Math.max(50, Math.round(width * 0.15)), 90);
}

/**
 * The size a banner loaded with `size` reports: the standard size without one, an inline adaptive
 * height for a width alone, the given maximum height with it.
 */
export function bannerSize(size?: { width: number; height?: number }): { width: number; height: number } {
  if (!size) return { ...STANDARD_BANNER };
  return { width: size.width, height: size.height ?? adaptiveHeight(size.width) };
}

// Neutral colours that keep their contrast whatever the app's theme: white on near-black is 17 : 1.
const OVERLAY_BACKGROUND = '#1c1c1c';
const OVERLAY_TEXT = '#ffffff';
const OVERLAY_FRAME = '#8f8f8f';

/**
 * While any full-screen ad is up the page beneath neither scrolls nor takes focus or taps, and only
 * the topmost ad is live; the last ad to go gives the page back exactly as it was.
 */
const pageLock = {
  /** The ads up, bottom first, each with what had focus before it came. */
  overlays: [] as { overlay: HTMLElement; opener: HTMLElement | undefined }[],
  overflow: '',
  /** Inert before any ad came up: left so. */
  inertBefore: new Set<Element>(),
  /** Made inert here: given back. */
  inerted: new Set<Element>(),

  acquire(overlay: HTMLElement, opener: HTMLElement | undefined): () => void {
    const body = overlay.ownerDocument.body;
    if (this.overlays.length === 0) {
      this.overflow = body.style.overflow;
      body.style.overflow = 'hidden';
      this.inertBefore = new Set([...body.children].filter((child) => child.hasAttribute('inert')));
    }
    const entry = { overlay, opener };
    this.overlays.push(entry);
    this.apply(body);
    return () => {
      const at = this.overlays.indexOf(entry);
      if (at < 0) return;
      this.overlays.splice(at, 1);
      const above = this.overlays[at];
      if (above) {
        // The ad above came from this one's close control: it returns focus where this one would have.
        above.opener = entry.opener;
      }
      if (this.overlays.length > 0) {
        this.apply(body);
      } else {
        for (const child of this.inerted) child.removeAttribute('inert');
        this.inerted.clear();
        body.style.overflow = this.overflow;
      }
      if (!above && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    };
  },

  apply(body: HTMLElement): void {
    const top = this.overlays.at(-1)?.overlay;
    for (const child of body.children) {
      if (child === top) {
        if (this.inerted.delete(child)) child.removeAttribute('inert');
      } else if (!this.inertBefore.has(child) && !this.inerted.has(child)) {
        child.setAttribute('inert', '');
        this.inerted.add(child);
      }
    }
  },
};

let overlayIds = 0;

export class WebLoadedAd implements LoadedAd {
  #state: 'ready' | 'showing' | 'used' | 'disposed' = 'ready';
  #takeDown: (() => void) | undefined;

  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
    readonly size: { width: number; height: number } | undefined,
    private readonly currentLabels: () => AdLabels,
  ) {}

  get labels(): AdLabels {
    return this.currentLabels();
  }

  get disposed(): boolean {
    return this.#state === 'disposed';
  }

  get showing(): boolean {
    return this.#state === 'showing';
  }

  async show(callbacks: AdShowCallbacks = {}): Promise<void> {
    if (this.kind === 'banner' || this.#state !== 'ready') {
      // A full-screen ad shows once; a banner is shown by its view, never full-screen.
      const reason = this.kind === 'banner' ? 'a banner is not a full-screen ad' : `the ad is ${this.#state}`;
      callbacks.onFailedToShow?.(new Error(`Ad failed to show: ${reason}`));
      return;
    }
    this.#state = 'showing';
    if (typeof document === 'undefined' || !document.body) {
      callbacks.onShown?.();
      this.#state = 'used';
      return;
    }
    await new Promise<void>((resolve) => {
      const takeDown = this.#putUp(document);
      this.#takeDown = () => {
        this.#takeDown = undefined;
        takeDown();
        if (this.#state === 'showing') this.#state = 'used';
        resolve();
      };
      callbacks.onShown?.();
    });
  }

  /** Takes the overlay down as the user's close does; show() then resolves. */
  protected closeByUser(): void {
    this.#takeDown?.();
  }

  dispose(): void {
    this.#takeDown?.();
    this.#state = 'disposed';
  }

  /** Draws the overlay, moves focus onto its close control; answers how to undo all of it. */
  #putUp(doc: Document): () => void {
    const labels = this.currentLabels();
    const titleId = `ad-overlay-title-${++overlayIds}`;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', titleId);
    overlay.dataset.testid = 'ad-overlay';
    overlay.dataset.adKind = this.kind;
    overlay.dataset.adUnit = this.unitId;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: OVERLAY_BACKGROUND,
      color: OVERLAY_TEXT,
      fontSize: '1rem',
      overscrollBehavior: 'contain',
    });

    const bar = doc.createElement('div');
    // A row's end follows the text direction, so the close control sits top right, or top left in Arabic.
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      paddingBlockStart: 'calc(env(safe-area-inset-top, 0px) + 1rem)',
      paddingInline: '1rem',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = labels.close;
    close.dataset.testid = 'ad-overlay-close';
    Object.assign(close.style, {
      minHeight: '3rem',
      minWidth: '3rem',
      paddingInline: '1.25rem',
      border: '0',
      borderRadius: '0.5rem',
      background: OVERLAY_TEXT,
      color: OVERLAY_BACKGROUND,
      font: 'inherit',
      fontWeight: '600',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.closeByUser());
    bar.append(close);

    const body = doc.createElement('div');
    Object.assign(body.style, { flex: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '1.5rem' });
    const frame = doc.createElement('div');
    Object.assign(frame.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      width: 'min(100%, 20rem)',
      aspectRatio: '4 / 5',
      maxHeight: '100%',
      padding: '1rem',
      border: `1px dashed ${OVERLAY_FRAME}`,
      borderRadius: '0.75rem',
      textAlign: 'center',
    });
    const title = doc.createElement('h2');
    title.id = titleId;
    title.textContent = labels.advertisement;
    Object.assign(title.style, { margin: '0', fontSize: '1.5rem', fontWeight: '600' });
    frame.append(title);
    body.append(frame);
    overlay.append(bar, body);

    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
    const onKey = (event: KeyboardEvent) => {
      // Of two ads up, the keys are the top one's.
      if (pageLock.overlays.at(-1)?.overlay !== overlay) return;
      if (event.key === 'Escape') {
        // Ours alone: a dialog beneath must not close with the same key.
        event.preventDefault();
        event.stopImmediatePropagation();
        this.closeByUser();
      } else if (event.key === 'Tab') {
        // The close control is the only stop; focus stays on it.
        event.preventDefault();
        close.focus();
      }
    };
    const view = doc.defaultView ?? window;
    doc.body.append(overlay);
    const release = pageLock.acquire(overlay, opener);
    view.addEventListener('keydown', onKey, true);
    close.focus({ preventScroll: true });
    return () => {
      view.removeEventListener('keydown', onKey, true);
      overlay.remove();
      release();
    };
  }
}

export class WebMobileAds implements MobileAds {
  #labels: AdLabels = { ...defaultAdLabels };

  async initialize(): Promise<void> {}

  setLabels(labels: AdLabels): void {
    this.#labels = { advertisement: labels.advertisement, close: labels.close };
  }

  get labels(): AdLabels {
    return this.#labels;
  }

  /** Every unit fills: the house placeholder is always there to give. */
  async load(kind: AdKind, unitId: string, size?: { width: number; height?: number }): Promise<LoadedAd> {
    return this.createAd(kind, unitId, kind === 'banner' ? bannerSize(size) : undefined);
  }

  protected createAd(kind: AdKind, unitId: string, size: { width: number; height: number } | undefined): WebLoadedAd {
    return new WebLoadedAd(kind, unitId, size, () => this.#labels);
  }
}
