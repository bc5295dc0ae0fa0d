// One promotional banner from the remote settings: where it shows, its image and the theme it belongs to.

export type BannerPlacement = 'home_global_banner' | 'banks_global_banner' | 'above_banks_card';
/** light is the green theme, dark the yellow one. */
export type BannerThemeMode = 'light' | 'dark';

export class GlobalBanner {
  constructor(
    readonly placement: BannerPlacement,
    /** storageURL followed by the path the service sent. */
    readonly imageUrl: string,
    readonly themeMode: BannerThemeMode,
  ) {}
}
