// A page's own banner: loaded once at the width the page had when it appeared, shown at the size the
// ad service reports, and released when the page goes.
import { useEffect, useState } from 'react';
import type { ProviderGraph } from '../../helpers/providers';
import type { Ad } from '../../providers/ad';
import type { LoadedAd } from '../../platform/ports';
import { AdView } from '../../platform/ad_view';

export function BannerAd({ graph, source, width, className }: { graph: ProviderGraph; source: Ad; width: number; className?: string }) {
  const [ad, setAd] = useState<LoadedAd | undefined>(undefined);
  const [initialWidth] = useState(Math.trunc(width));
  useEffect(() => {
    let live = true;
    let loaded: LoadedAd | undefined;
    graph.platform.mobileAds
      .load('banner', source.ad_unit_id, { width: initialWidth, height: source.height })
      .then((result) => {
        loaded = result;
        if (!live) {
          result.dispose();
          return;
        }
        if (!result.size) {
          console.log(`Error: getPlatformAdSize() returned null for ${source.ad_unit_id}`);
          return;
        }
        setAd(result);
      })
      .catch((e: unknown) => console.log(`banner ${source.location}: failed to load: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      live = false;
      loaded?.dispose();
    };
  }, [graph, source, initialWidth]);
  if (!ad?.size) return null;
  return (
    <div className={className} style={{ height: ad.size.height }}>
      <AdView ad={ad} />
    </div>
  );
}
