// Picks the platform implementations: the browser's own services where they exist, controllable
// stand-ins for the phone services that cannot be reached here, and all stand-ins for Node tests.
import type { Platform, PushMessage } from './ports';
import { WebAppVersion } from './web/app_version';
import { WebPing } from './web/ping';
import { WebPreferences } from './web/preferences';
import { WebScreenCapture } from './web/screen_capture';
import { WebSecureStore } from './web/secure_store';
import { WebShareSheet } from './web/share';
import { WebUrlOpener } from './web/url_opener';
import { WebGoogleSignIn } from './web/google_sign_in';
import { WebDynamicLinks, type ShortLinkRequester } from './web/dynamic_links';
import { bannerSize, defaultAdLabels, WebLoadedAd, WebMobileAds } from './web/mobile_ads';
import { defaultStorePageUrl, WebPlatformStore, type WebPlatformStoreOptions } from './web/store';
import { FixedAppVersion } from './dev/app_version';
import { DevCrashReporter } from './dev/crash_reporter';
import { DevDynamicLinks } from './dev/dynamic_links';
import { DevGoogleSignIn } from './dev/google_sign_in';
import { DevInAppMessaging } from './dev/in_app_messaging';
import { DevMobileAds } from './dev/mobile_ads';
import { DevPing } from './dev/ping';
import { MemoryPreferences } from './dev/preferences';
import { DevPushMessaging } from './dev/push';
import { MemoryScreenCapture } from './dev/screen_capture';
import { MemorySecureStore } from './dev/secure_store';
import { DevShareSheet } from './dev/share';
import { DevPlatformStore } from './dev/store';
import { DevUrlOpener } from './dev/url_opener';

export type * from './ports';
export { AdView } from './ad_view';
export { WebAppVersion, WebDynamicLinks, WebGoogleSignIn, WebPing, WebPreferences, WebScreenCapture, WebSecureStore, WebShareSheet, WebUrlOpener };
export { defaultStorePageUrl, WebPlatformStore };
export { bannerSize, defaultAdLabels, WebLoadedAd, WebMobileAds };
export type { WebPlatformStoreOptions };
export type { ShortLinkRequest, ShortLinkRequester } from './web/dynamic_links';
export {
  DevCrashReporter,
  DevDynamicLinks,
  DevGoogleSignIn,
  DevInAppMessaging,
  DevMobileAds,
  DevPing,
  DevPlatformStore,
  DevPushMessaging,
  DevShareSheet,
  DevUrlOpener,
  FixedAppVersion,
  MemoryPreferences,
  MemoryScreenCapture,
  MemorySecureStore,
};
export type { DevPingAnswer } from './dev/ping';
export type { CrashReport } from './dev/crash_reporter';
export { DevLoadedAd } from './dev/mobile_ads';

/** The stand-ins a dev build exposes as `window.__kursavo`, for e2e tests to drive. */
export interface DevHandle {
  push: DevPushMessaging;
  links: DevDynamicLinks;
  ads: DevMobileAds;
  crash: DevCrashReporter;
  store: DevPlatformStore;
  googleSignIn: DevGoogleSignIn;
  inAppMessaging: DevInAppMessaging;
  /** Records every link the app opened (and still opens it). */
  urlOpener: DevUrlOpener;
}

declare global {
  interface Window {
    __kursavo?: DevHandle;
    /**
     * Set by an e2e test before the app loads (an init script): the push message and the link the
     * app is launched with. Read only by dev builds.
     */
    __kursavoLaunch?: unknown;
    /**
     * Set by an e2e harness before the app loads: "no-full-screen" keeps interstitial and app-open ads
     * from loading, as with no fill, so journeys that are not about ads are not covered by one.
     */
    __kursavoAdsPreset?: unknown;
  }
}

/** The launch preset of a dev build, checked since it comes from outside the app. */
function readLaunchPreset(value: unknown): { initialMessage?: PushMessage; initialLink?: string } {
  if (typeof value !== 'object' || value === null) return {};
  const { initialMessage, initialLink } = value as Record<string, unknown>;
  const preset: { initialMessage?: PushMessage; initialLink?: string } = {};
  if (typeof initialLink === 'string') preset.initialLink = initialLink;
  if (typeof initialMessage === 'object' && initialMessage !== null) {
    const { data, messageId } = initialMessage as Record<string, unknown>;
    if (typeof data === 'object' && data !== null && Object.values(data).every((v) => typeof v === 'string')) {
      preset.initialMessage = {
        data: { ...(data as Record<string, string>) },
        ...(typeof messageId === 'string' ? { messageId } : {}),
      };
    }
  }
  return preset;
}

export interface PlatformOptions {
  /**
   * Origin of the reference service, or a function answering it once known (the endpoint is chosen
   * at start-up); the Google sign-in stand-in gets its test id tokens there.
   */
  serviceOrigin?: string | (() => string | undefined);
  /**
   * The OAuth client id of Google sign-in on the web. Without one, and in every build that carries the
   * dev handle (e2e), the stand-in signs in a test account through the service's stand-in.
   */
  googleClientId?: string;
  /** Link domain the dynamic-link stand-in makes short links on when a request names none. */
  linkDomain?: string;
  /**
   * Asks the service for a short link (the app hands in its request helper, so a refusal reads like
   * every other service error); without one, sharing fails.
   */
  requestShortLink?: ShortLinkRequester;
  /** Whether the store stand-in says the review prompt is available. */
  reviewAvailable?: boolean;
  preferencesPrefix?: string;
  /** Where the store opens an app's page, and where it goes when no store applies. */
  store?: WebPlatformStoreOptions;
  /** Replaces single services, for a build that has a better one. */
  overrides?: Partial<Platform>;
}

/**
 * The platform of the running app in the browser. `devHandle` is the build's choice; tests pass false
 * to get exactly what a production build wires.
 */
export function createPlatform(options: PlatformOptions = {}, devHandle: boolean = __DEV_HANDLE__): Platform {
  const urlOpener = new DevUrlOpener(new WebUrlOpener());
  // Production builds define __DEV_HANDLE__ false, so the bundler drops these branches entirely.
  const launch = devHandle && typeof window !== 'undefined' ? readLaunchPreset(window.__kursavoLaunch) : {};
  // The real store in every build; a dev build records what went through it on the way.
  const webStore = new WebPlatformStore(urlOpener, options.store);
  // Likewise the real links: created first, so the opening address is taken before anything writes history.
  const webLinks = new WebDynamicLinks({ requestShortLink: options.requestShortLink });
  const dev: DevHandle = {
    push: new DevPushMessaging({ initialMessage: launch.initialMessage }),
    links: new DevDynamicLinks({ linkDomain: options.linkDomain, initialLink: launch.initialLink, delegate: webLinks }),
    ads: new DevMobileAds({ failFullScreen: devHandle && typeof window !== 'undefined' && window.__kursavoAdsPreset === 'no-full-screen' }),
    crash: new DevCrashReporter(),
    store: new DevPlatformStore(options.reviewAvailable ?? false, webStore),
    googleSignIn: new DevGoogleSignIn({ tokenOrigin: options.serviceOrigin }),
    inAppMessaging: new DevInAppMessaging(),
    urlOpener,
  };
  const platform: Platform = {
    preferences: new WebPreferences({ prefix: options.preferencesPrefix }),
    secureStore: new WebSecureStore(),
    ping: new WebPing(),
    push: dev.push,
    inAppMessaging: dev.inAppMessaging,
    crashReporter: dev.crash,
    dynamicLinks: devHandle ? dev.links : webLinks,
    // The web's own ads in every build; a dev build's also record what went through them.
    mobileAds: devHandle ? dev.ads : new WebMobileAds(),
    googleSignIn: options.googleClientId && !devHandle ? new WebGoogleSignIn({ clientId: options.googleClientId }) : dev.googleSignIn,
    store: devHandle ? dev.store : webStore,
    urlOpener,
    share: new WebShareSheet(),
    screenCapture: new WebScreenCapture(),
    appVersion: new WebAppVersion(),
    now: () => new Date(),
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    ...options.overrides,
  };
  if (devHandle && typeof window !== 'undefined') window.__kursavo = dev;
  return platform;
}

/** Every service as its stand-in, typed so tests can drive and inspect them. */
export interface DevPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  ping: DevPing;
  push: DevPushMessaging;
  inAppMessaging: DevInAppMessaging;
  crashReporter: DevCrashReporter;
  dynamicLinks: DevDynamicLinks;
  mobileAds: DevMobileAds;
  googleSignIn: DevGoogleSignIn;
  store: DevPlatformStore;
  urlOpener: DevUrlOpener;
  share: DevShareSheet;
  screenCapture: MemoryScreenCapture;
  appVersion: FixedAppVersion;
}

export type DevPlatformOverrides = Partial<Omit<Platform, 'now'>> & {
  /** A fixed instant, or a clock function; the real clock by default. */
  now?: Date | (() => Date);
};

/** The stand-ins, with each overridden service typed as what was handed in. */
type WithOverrides<O> = Omit<DevPlatform, keyof O> & Omit<O, 'now'> & { now(): Date };

/** An all-stand-in platform for Node tests; services given in `overrides` replace their stand-ins. */
export function createDevPlatform<O extends DevPlatformOverrides = Record<never, never>>(overrides?: O): WithOverrides<O> {
  const { now, ...services } = overrides ?? {};
  const clock = now instanceof Date ? () => new Date(now.getTime()) : (now ?? (() => new Date()));
  const platform: DevPlatform = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    ping: new DevPing(),
    push: new DevPushMessaging(),
    inAppMessaging: new DevInAppMessaging(),
    crashReporter: new DevCrashReporter(),
    dynamicLinks: new DevDynamicLinks(),
    mobileAds: new DevMobileAds({ loadDelayMs: 0 }),
    googleSignIn: new DevGoogleSignIn(),
    store: new DevPlatformStore(),
    urlOpener: new DevUrlOpener(),
    share: new DevShareSheet(),
    screenCapture: new MemoryScreenCapture(),
    appVersion: new FixedAppVersion(),
    now: clock,
    online: () => true,
  };
  return { ...platform, ...services } as WithOverrides<O>;
}
