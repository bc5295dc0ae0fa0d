// Mobile-ads stand-in: ads load after a short delay (or fail when told to), a full-screen ad shows
// as a labelled "Test ad" overlay that stays until its close button is pressed, and a banner is a
// LoadedAd with a size that AdView draws as a labelled box. Without a DOM, show() ends at once.
import type { AdKind, AdShowCallbacks, LoadedAd, MobileAds } from '../ports';

export interface DevMobileAdsOptions {
  loadDelayMs?: number;
  /** Every load fails (as with no fill). */
  failLoads?: boolean;
}

const STANDARD_BANNER = { width: 320, height: 50 };

/** The height an inline adaptive banner takes for a width, within the service's bounds. */
function adaptiveHeight(width: number): number {
  return Math.min(Math.max(50, Math.round(width * 0.15)), 90);
}

export class DevLoadedAd implements LoadedAd {
  #state: 'ready' | 'showing' | 'used' | 'disposed' = 'ready';
  #overlay: HTMLElement | undefined;
  #dismiss: (() => void) | undefined;

  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
    readonly size: { width: number; height: number } | undefined,
    private readonly owner: DevMobileAds,
  ) {}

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
    this.owner.shown.push(this);
    callbacks.onShown?.();
    if (typeof document !== 'undefined' && document.body) {
      await new Promise<void>((resolve) => {
        this.#dismiss = resolve;
        this.#overlay = this.#renderOverlay();
        document.body.append(this.#overlay);
      });
    }
    this.#close();
  }

  /** Closes the overlay as the user's tap on its close button does. */
  dismiss(): void {
    this.#dismiss?.();
  }

  dispose(): void {
    this.#dismiss?.();
    this.#close();
    this.#state = 'disposed';
  }

  #close(): void {
    this.#overlay?.remove();
    this.#overlay = undefined;
    this.#dismiss = undefined;
    if (this.#state === 'showing') this.#state = 'used';
  }

  #renderOverlay(): HTMLElement {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.dataset.testid = 'dev-ad-overlay';
    overlay.dataset.adKind = this.kind;
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;background:rgba(20,20,20,0.92);color:#fff;font:16px sans-serif';
    const label = document.createElement('strong');
    label.textContent = 'Test ad';
    const detail = document.createElement('span');
    detail.textContent = `${this.kind} · ${this.unitId}`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close ad');
    close.style.cssText = 'padding:8px 24px;font:inherit;border-radius:8px;border:0';
    close.addEventListener('click', () => this.dismiss());
    overlay.append(label, detail, close);
    return overlay;
  }
}

export class DevMobileAds implements MobileAds {
  initialized = false;
  loadDelayMs: number;
  failLoads: boolean;
  readonly #failingUnits = new Set<string>();
  /** Every load request, in order. */
  readonly loads: { kind: AdKind; unitId: string }[] = [];
  /** Every full-screen ad that went on screen, in order. */
  readonly shown: DevLoadedAd[] = [];

  constructor(options: DevMobileAdsOptions = {}) {
    this.loadDelayMs = options.loadDelayMs ?? 30;
    this.failLoads = options.failLoads ?? false;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  /** Loads of this unit fail from now on. */
  failUnit(unitId: string): void {
    this.#failingUnits.add(unitId);
  }

  async load(kind: AdKind, unitId: string, size?: { width: number; height?: number }): Promise<LoadedAd> {
    this.loads.push({ kind, unitId });
    await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
    if (this.failLoads || this.#failingUnits.has(unitId)) {
      throw new Error(`No ad to show (unit ${unitId})`);
    }
    const bannerSize = size
      ? { width: size.width, height: size.height ?? adaptiveHeight(size.width) }
      : STANDARD_BANNER;
    return new DevLoadedAd(kind, unitId, kind === 'banner' ? bannerSize : undefined, this);
  }

  /** The full-screen ad on screen now, if any. */
  get current(): DevLoadedAd | undefined {
    return this.shown.find((ad) => ad.showing);
  }
}
