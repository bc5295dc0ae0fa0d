// The kinds of ad the service defines, chosen by the definition's "type" text.
export enum AdType {
  appOpen = 'app_open',
  interstitial = 'interstitial',
  image = 'image',
  banner = 'banner',
  poll = 'poll',
  /** Any other text: read and kept, never loaded or shown. */
  native = 'native',
}

const BY_TEXT: ReadonlyMap<string, AdType> = new Map(
  [AdType.appOpen, AdType.interstitial, AdType.image, AdType.banner, AdType.poll].map((t) => [t as string, t]),
);

export function adTypeFromJSON(text: string): AdType {
  return BY_TEXT.get(text) ?? AdType.native;
}
