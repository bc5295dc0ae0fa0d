// One ad definition sent by the service: what kind of ad, where it goes and when it is shown. At run
// time the record also owns what the mobile-ads service loaded for it.
import { config } from '../helpers/config';
import type { HttpClient } from '../helpers/http';
import { AdType, adTypeFromJSON } from '../enums/ad_type';
import { asObject, fail, readFlag, readId, type JsonObject } from '../models/json';
import type { LoadedAd, MobileAds } from '../platform/ports';
import { Poll } from './poll';

/** An integer read from the value's text form ("3" and 3 alike); undefined when it is none. */
function integerOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A number read from the value's text form; undefined when it is none. */
function realOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  const n = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function requiredText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a text', value);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface BannerSize {
  width: number;
  height?: number;
}

/** What a record needs to load its ads: the shared client for its poll and the mobile-ads service. */
export interface AdServices {
  client?: HttpClient;
  mobileAds?: MobileAds;
  now?: () => Date;
  /** Where the debug lines go; the console by default. */
  log?: (line: string) => void;
  /**
   * Asked just before a full-screen ad goes on screen: undefined holds it back (the user has just seen
   * one), else a function that gives the turn back should the ad fail to show. Without it every ad may.
   */
  claimTurn?: (type: AdType) => (() => void) | undefined;
}

type LoadCallbacks = { onLoad?: (ad: LoadedAd) => void; onFail?: () => void };

export class Ad {
  /** A full-screen ad of this record is on screen. */
  showing = false;
  #appOpen: LoadedAd | undefined;
  #interstitial: LoadedAd | undefined;
  #banner: LoadedAd | undefined;
  /** Callers waiting on a full-screen load already under way: one request serves them all. */
  #pending: LoadCallbacks[] | undefined;

  private constructor(
    readonly id: string,
    /** The mobile-ads unit id. */
    readonly ad_unit_id: string,
    readonly type: AdType,
    readonly location: string | undefined,
    /** The full URL of an image ad's picture. */
    readonly image: string | undefined,
    /** The height of the ad's box. */
    readonly height: number | undefined,
    readonly actions_before_ad: number | undefined,
    readonly index: number | undefined,
    readonly index_in_list: number | undefined,
    readonly group_index: number | undefined,
    readonly use_both_indexes: boolean,
    readonly show_at_top: boolean,
    readonly show_at_end: boolean,
    readonly at_first_action: boolean,
    readonly views_count: number,
    /** Seconds to wait before a full-screen ad is shown. */
    readonly delay: number,
    readonly poll: Poll | undefined,
    private readonly services: AdServices,
  ) {}

  /**
   * Reads one definition; one without a text "ad_unit_id" or "type" cannot be read, nor a poll ad
   * whose poll cannot be read.
   */
  static fromJSON(value: unknown, services: AdServices = {}, path = 'Ad'): Ad {
    const json = asObject(value, path);
    const image = optionalText(json, 'image');
    const type = adTypeFromJSON(requiredText(json, 'type', path));
    const pollJson = json.poll;
    return new Ad(
      readId(json, 'id', path),
      requiredText(json, 'ad_unit_id', path),
      type,
      optionalText(json, 'location'),
      image === undefined ? undefined : config.storageURL + image,
      realOf(json.height),
      integerOf(json.actions_before_ad),
      integerOf(json.index),
      integerOf(json.index_in_list),
      integerOf(json.group_index),
      readFlag(json, 'use_both_indexes'),
      readFlag(json, 'show_at_top'),
      readFlag(json, 'show_at_end'),
      readFlag(json, 'at_first_action'),
      integerOf(json.views_count) ?? 0,
      integerOf(json.delay) ?? 0,
      pollJson === undefined || pollJson === null ? undefined : Poll.fromJSON(pollJson, services.client),
      services,
    );
  }

  /** The image's path on the service: what the view counter is told. */
  get imagePath(): string | undefined {
    if (this.image === undefined) return undefined;
    return this.image.startsWith(config.storageURL) ? this.image.slice(config.storageURL.length) : this.image;
  }

  get isFullScreen(): boolean {
    return this.type === AdType.appOpen || this.type === AdType.interstitial;
  }

  /** The banner this record holds, if one has loaded. */
  get banner(): LoadedAd | undefined {
    return this.#banner;
  }

  /** The loaded full-screen ad of this record's kind. */
  get #heldFullScreen(): LoadedAd | undefined {
    return this.type === AdType.appOpen ? this.#appOpen : this.type === AdType.interstitial ? this.#interstitial : undefined;
  }

  #log(line: string): void {
    (this.services.log ?? console.log)(line);
  }

  /**
   * Loads the ad of this record's kind, or hands over the one already held. Full-screen ads call
   * `onFail` when none can be had; banners only log.
   */
  loadAd(onLoad?: (ad: LoadedAd) => void, onFail?: () => void): void {
    const held = this.#appOpen ?? this.#interstitial;
    if (held) {
      const given = this.type === AdType.appOpen ? this.#appOpen : this.type === AdType.interstitial ? this.#interstitial : this.#banner;
      if (given) onLoad?.(given);
      return;
    }
    const mobileAds = this.services.mobileAds;
    if (this.isFullScreen) {
      if (this.#pending) {
        this.#pending.push({ onLoad, onFail });
        return;
      }
      const waiting: LoadCallbacks[] = [{ onLoad, onFail }];
      this.#pending = waiting;
      const kind = this.type === AdType.appOpen ? 'appOpen' : 'interstitial';
      const label = this.type === AdType.appOpen ? 'AppOpenAd' : 'InterstitialAd';
      const load = mobileAds ? mobileAds.load(kind, this.ad_unit_id) : Promise.reject(new Error('no mobile-ads service'));
      load.then(
        (ad) => {
          this.#pending = undefined;
          if (this.type === AdType.appOpen) this.#appOpen = ad;
          else this.#interstitial = ad;
          for (const w of waiting) w.onLoad?.(ad);
        },
        (error: unknown) => {
          this.#pending = undefined;
          this.#log(`${label} failed to load: ${messageOf(error)}`);
          for (const w of waiting) w.onFail?.();
        },
      );
      return;
    }
    if (this.type === AdType.banner) this.#loadBanner(onLoad, undefined);
  }

  /** Loads a banner of the given size (the standard 320 × 50 without one) and holds it. */
  loadBannerAd(onLoaded: (banner: LoadedAd) => void, size?: BannerSize): void {
    if (this.type !== AdType.banner) return;
    this.#loadBanner(onLoaded, size);
  }

  #loadBanner(onLoaded: ((banner: LoadedAd) => void) | undefined, size: BannerSize | undefined): void {
    const mobileAds = this.services.mobileAds;
    if (!mobileAds) {
      this.#log('banner: no mobile-ads service');
      return;
    }
    mobileAds.load('banner', this.ad_unit_id, size).then(
      (banner) => {
        if (!banner.size) {
          this.#log(`Error: getPlatformAdSize() returned null for ${this.ad_unit_id}`);
          // Nothing will ever draw a banner of unknown size: it is given back at once.
          banner.dispose();
          return;
        }
        this.#banner = banner;
        onLoaded?.(banner);
      },
      (error: unknown) => this.#log(messageOf(error)),
    );
  }

  /** Releases a banner a screen element loaded; the record forgets it when it is the one held. */
  releaseBanner(banner: LoadedAd): void {
    banner.dispose();
    if (this.#banner === banner) this.#banner = undefined;
  }

  /**
   * Shows the held full-screen ad after the definition's delay; loads it first when it is not ready.
   * `onDismissed` runs once the ad is closed, could not be shown or was held back (it stays loaded for
   * its next turn), not when another is on screen.
   */
  async showAdIfAvailable(onDismissed?: () => void): Promise<void> {
    const now = this.services.now ?? (() => new Date());
    this.#log(`starting delay for ad: ${this.location} at ${now().toISOString()}`);
    if (this.delay > 0) await new Promise((resolve) => setTimeout(resolve, this.delay * 1000));
    this.#log(`finished delay for ad: ${this.location} at ${now().toISOString()}`);
    const held = this.#heldFullScreen;
    if (!held) {
      this.#log(`Tried to show ${this.location} ad before available.`);
      this.loadAd(() => void this.showAdIfAvailable(onDismissed), onDismissed);
      return;
    }
    if (this.showing) {
      this.#log('Tried to show ad while already showing an ad.');
      return;
    }
    const giveBack = this.services.claimTurn ? this.services.claimTurn(this.type) : () => {};
    if (!giveBack) {
      this.#log(`${this.location} ad held back: it is not the turn of a full-screen ad.`);
      onDismissed?.();
      return;
    }
    const name = `${this.type} ${this.ad_unit_id}`;
    let failed = false;
    this.showing = true;
    await held.show({
      onShown: () => this.#log(`${name} onAdShowedFullScreenContent`),
      onFailedToShow: (error) => {
        failed = true;
        this.#log(`${name} onAdFailedToShowFullScreenContent: ${messageOf(error)}`);
      },
    });
    if (failed) giveBack();
    this.showing = false;
    this.#forget(held);
    onDismissed?.();
    if (!failed) {
      this.#log(`${name} onAdDismissedFullScreenContent`);
      // The next one is ready before it is asked for.
      this.loadAd();
    }
  }

  #forget(ad: LoadedAd): void {
    ad.dispose();
    if (this.#appOpen === ad) this.#appOpen = undefined;
    if (this.#interstitial === ad) this.#interstitial = undefined;
  }
}
