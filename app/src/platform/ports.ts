// Platform services the app relies on, one small interface each. Providers receive them through the
// graph; web/ holds the browser implementations and dev/ controllable stand-ins for what cannot run here.

/**
 * Persistent key-value store of texts and booleans. Reads of a missing key give undefined, and so
 * does reading an entry as the other type (a text read with getBool).
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** Writing undefined or null removes the entry. */
  setString(key: string, value: string | null | undefined): Promise<void>;
  setBool(key: string, value: boolean | null | undefined): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Credential store whose values are encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type PingEvent =
  | { kind: 'reply'; timeMs: number }
  | { kind: 'error'; error: 'timeout' | 'unknownHost' | 'other'; message?: string }
  | { kind: 'summary'; transmitted: number; received: number; totalTimeMs?: number };

export interface PingOptions {
  count: number;
  /** Seconds between echo requests. */
  interval: number;
  /** Seconds to wait for each reply. */
  timeout: number;
  ttl: number;
}

/**
 * Echo-request facility. The stream delivers one reply or error event per request, in order, and a
 * summary last; a request that gets no reply yields a `timeout` error event of its own before the summary.
 */
export interface PingService {
  /** `host` is a host name or address, optionally with ":port"; no scheme, no path. */
  ping(host: string, options: PingOptions): AsyncIterable<PingEvent>;
}

/** A push message as the push service hands it over; all data values are texts. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessaging {
  /** The device's registration token; undefined when it has none. */
  getToken(): Promise<string | undefined>;
  requestPermission(): Promise<AuthorizationStatus>;
  /** The tapped message that launched the app, if any; the same answer for the whole run. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages tapped while the app ran in the background. Returns an unsubscribe function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Fails when the service refuses the subscription. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface InAppMessaging {
  setMessagesSuppressed(suppressed: boolean): Promise<void>;
  triggerEvent(eventName: string): Promise<void>;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
}

export interface ShortLinkParameters {
  /** The deep link the short link leads to. */
  link: string;
  /** The app's link domain, for example "https://kursavo.page.link"; the short link is made on it. */
  uriPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
  social: { title: string; description: string; imageUrl: string };
}

export interface DynamicLinks {
  /** Builds a short link; the answer's preview link is what gets shared. */
  buildShortLink(params: ShortLinkParameters): Promise<{ shortUrl: string; previewLink: string }>;
  /** The link that opened the app, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Links received while the app runs. Returns an unsubscribe function. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

export interface PlatformStore {
  /** Opens the store page of the application with this id. */
  openStorePage(appId: string): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Opens web and telephone links outside the app; any other scheme is refused (false) and logged. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** How a share ended: through the sheet, copied to the clipboard instead (say so), or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  shareFiles(files: ShareFile[], text: string): Promise<ShareOutcome>;
}

/** Capture of a registered screen area as PNG bytes, and the app's documents folder. */
export interface ScreenCapture {
  /** Registers the element whose area `capture` takes; null unregisters. */
  register(target: unknown): void;
  /** PNG bytes of the registered area, or undefined when nothing is registered or nothing was drawn. */
  capture(): Promise<Uint8Array | undefined>;
  /** Writes (replacing) a file in the documents folder and returns its path. Names are plain file names (no "/"). */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  readDocument(name: string): Promise<Uint8Array | undefined>;
}

export interface AppVersion {
  /** The installed application's version text, for example "1.4.2". */
  version(): Promise<string>;
}

export type AdKind = 'banner' | 'interstitial' | 'appOpen';

/** What happens to a full-screen ad once asked to show, for callers that log or react to it. */
export interface AdShowCallbacks {
  onShown?(): void;
  /** The ad could not go on screen (already shown, disposed, or a banner); show() then resolves at once. */
  onFailedToShow?(error: unknown): void;
}

/** The texts an ad's own frame shows (a placeholder's label, the full-screen close control). */
export interface AdLabels {
  advertisement: string;
  close: string;
}

export interface LoadedAd {
  readonly kind: AdKind;
  readonly unitId: string;
  /** A banner's actual size once loaded; undefined for full-screen ads, or when the service gives none. */
  readonly size?: { width: number; height: number };
  /** The texts its frame shows now, where the service draws one itself (the web's placeholders). */
  readonly labels?: AdLabels;
  /**
   * Shows a full-screen ad; resolves when it is dismissed (or fails to show). A full-screen ad shows
   * once: load another for the next time.
   */
  show(callbacks?: AdShowCallbacks): Promise<void>;
  /** Releases the ad; a full-screen ad still on screen is taken down. */
  dispose(): void;
}

export interface MobileAds {
  initialize(): Promise<void>;
  /**
   * Loads an ad; fails when the service has none to give. `size` is for banners: without it the
   * standard 320 × 50, with a width only an inline adaptive banner of that width, with a height too
   * an inline adaptive banner of that width at most that high.
   */
  load(kind: AdKind, unitId: string, size?: { width: number; height?: number }): Promise<LoadedAd>;
  /**
   * The texts of the ads' own frames in the interface language, from now on (ads already on screen
   * keep theirs until drawn again). English until set.
   */
  setLabels(labels: AdLabels): void;
}

export interface GoogleAccount {
  email: string;
  displayName?: string;
  /** The OAuth access token granted for the "email" scope; the service checks it with Google. */
  accessToken: string;
}

export interface GoogleSignIn {
  /** Asks for the "email" scope; undefined when the user cancels. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
}

/** Every platform service, as the provider graph hands them out. */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  ping: PingService;
  push: PushMessaging;
  inAppMessaging: InAppMessaging;
  crashReporter: CrashReporter;
  dynamicLinks: DynamicLinks;
  mobileAds: MobileAds;
  googleSignIn: GoogleSignIn;
  store: PlatformStore;
  urlOpener: UrlOpener;
  share: ShareSheet;
  screenCapture: ScreenCapture;
  appVersion: AppVersion;
  /** The clock; tests hand in a fixed one. */
  now(): Date;
  /**
   * False when the device knows it has no network at all (airplane mode, no Wi-Fi or data); true
   * otherwise, which does not promise that the service answers.
   */
  online(): boolean;
}
