// A page's own banner: loaded once at the width the page had when it appeared, shown at the size the
// ad service reports, and released when the page goes.
import { useEffect, useState } from 'react';
import type { Ad } from '../../providers/ad';
import type { LoadedAd } from '../../platform/ports';
import { AdView } from '../../platform/ad_view';

export function BannerAd({ source, width, className }: { source: Ad; width: number; className?: string }) {
  const [ad, setAd] = useState<LoadedAd | undefined>(undefined);
  const [initialWidth] = useState(Math.trunc(width));
  useEffect(() => {
    let live = true;
    let loaded: LoadedAd | undefined;
    source.loadBannerAd(
      (banner) => {
        loaded = banner;
        if (live) setAd(banner);
        else source.releaseBanner(banner);
      },
      { width: initialWidth, height: source.height },
    );
    return () => {
      live = false;
      if (loaded) source.releaseBanner(loaded);
    };
  }, [source, initialWidth]);
  if (!ad?.size) return null;
  return (
    <div className={className} style={{ height: ad.size.height }}>
      <AdView ad={ad} />
    </div>
  );
}
