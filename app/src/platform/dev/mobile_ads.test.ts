import { describeMobileAdsContract } from '../contracts/mobile_ads.contract';
import { DevMobileAds } from './mobile_ads';

// Without a DOM a full-screen ad is dismissed as soon as it is shown.
describeMobileAdsContract(
  'DevMobileAds (no DOM)',
  () => ({ ads: new DevMobileAds({ loadDelayMs: 1 }), dismissShown: () => undefined }),
  () => new DevMobileAds({ failLoads: true, loadDelayMs: 1 }),
);
