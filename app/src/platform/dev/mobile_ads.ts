// Mobile ads as the web draws them, recording what went through for tests: every load, every
// full-screen ad that went on screen. Loads take a short delay, as a network's do, and can be told
// to fail (all of them, or one unit's).
import type { AdKind, AdShowCallbacks, LoadedAd } from '../ports';
import { WebLoadedAd, WebMobileAds } from '../web/mobile_ads';

export interface DevMobileAdsOptions {
  loadDelayMs?: number;
  /** Every load fails (as with no fill). */
  failLoads?: boolean;
  /** Interstitial and app-open loads fail, so nothing covers the screen unasked. */
  failFullScreen?: boolean;
}

export class DevLoadedAd extends WebLoadedAd {
  constructor(
    kind: AdKind,
    unitId: string,
    size: { width: number; height: number } | undefined,
    private readonly owner: DevMobileAds,
  ) {
    super(kind, unitId, size, () => owner.labels);
  }

  override show(callbacks: AdShowCallbacks = {}): Promise<void> {
    return super.show({
      ...callbacks,
      onShown: () => {
        this.owner.shown.push(this);
        callbacks.onShown?.();
      },
    });
  }

  /** Closes the overlay as the user's tap on its close control does. */
  dismiss(): void {
    this.closeByUser();
  }
}

export class DevMobileAds extends WebMobileAds {
  initialized = false;
  loadDelayMs: number;
  failLoads: boolean;
  failFullScreen: boolean;
  readonly #failingUnits = new Set<string>();
  /** Every load request, in order. */
  readonly loads: { kind: AdKind; unitId: string }[] = [];
  /** Every full-screen ad that went on screen, in order. */
  readonly shown: DevLoadedAd[] = [];

  constructor(options: DevMobileAdsOptions = {}) {
    super();
    this.loadDelayMs = options.loadDelayMs ?? 30;
    this.failLoads = options.failLoads ?? false;
    this.failFullScreen = options.failFullScreen ?? false;
  }

  override async initialize(): Promise<void> {
    await super.initialize();
    this.initialized = true;
  }

  /** Loads of this unit fail from now on. */
  failUnit(unitId: string): void {
    this.#failingUnits.add(unitId);
  }

  override async load(kind: AdKind, unitId: string, size?: { width: number; height?: number }): Promise<LoadedAd> {
    this.loads.push({ kind, unitId });
    await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
    if (this.failLoads || this.#failingUnits.has(unitId) || (this.failFullScreen && kind !== 'banner')) {
      throw new Error(`No ad to show (unit ${unitId})`);
    }
    return super.load(kind, unitId, size);
  }

  protected override createAd(kind: AdKind, unitId: string, size: { width: number; height: number } | undefined): DevLoadedAd {
    return new DevLoadedAd(kind, unitId, size, this);
  }

  /** The full-screen ad on screen now, if any. */
  get current(): DevLoadedAd | undefined {
    return this.shown.find((ad) => ad.showing);
  }
}
