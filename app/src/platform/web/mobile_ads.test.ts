import { describeMobileAdsContract } from '../contracts/mobile_ads.contract';
import { WebMobileAds } from './mobile_ads';

// Without a DOM a full-screen ad is over as soon as it is shown; every unit fills.
describeMobileAdsContract('WebMobileAds (no DOM)', () => ({ ads: new WebMobileAds(), dismissShown: () => undefined }));
