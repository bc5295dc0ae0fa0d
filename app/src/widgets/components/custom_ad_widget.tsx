// One ad among a screen's content: a mobile-ads banner, an image ad of the service (its first sighting
// counted there), or a poll. Until it has something to show it takes only its margins.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Eye } from 'lucide-react';
import { useInView } from 'react-intersection-observer';
import { useBuildContext } from '../../shell/app_context';
import { formatCount } from '../../helpers/formatting';
import { translateCount, translateText } from '../../helpers/translations';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { AdType } from '../../enums/ad_type';
import type { Ad, BannerSize } from '../../providers/ad';
import type { LoadedAd } from '../../platform/ports';
import { AdView } from '../../platform/ad_view';
import { PollWidget } from '../poll_widget';
import './custom_ad_widget.css';

/** Height of a banner's box when the ad service reports none. */
const DEFAULT_BANNER_HEIGHT = 40;
/** Width assumed when the row cannot be measured (no layout yet). */
const PHONE_WIDTH = 360;

export interface CustomAdWidgetProps {
  ad: Ad;
  /** Margin left and right. */
  sideMargin: number;
  /** Margin above and below once the ad is shown. */
  verticalMargin: number;
}

/** The inline banner size for a row of `width`: the row less the margins, or 20 less with a maximum height. */
export function bannerSizeFor(ad: Ad, width: number, sideMargin: number): BannerSize {
  return ad.height === undefined
    ? { width: Math.trunc(width - 2 * sideMargin) }
    : { width: Math.trunc(width - 20), height: ad.height };
}

export function CustomAdWidget({ ad, sideMargin, verticalMargin }: CustomAdWidgetProps) {
  const outer = useRef<HTMLDivElement>(null);
  const [banner, setBanner] = useState<LoadedAd | undefined>(undefined);

  // Loaded once, at the width the row has when the ad first appears; released when the ad goes.
  useEffect(() => {
    if (ad.type !== AdType.banner) return;
    let live = true;
    let loaded: LoadedAd | undefined;
    const width = outer.current?.clientWidth || PHONE_WIDTH;
    ad.loadBannerAd((b) => {
      loaded = b;
      if (live) setBanner(b);
      else ad.releaseBanner(b);
    }, bannerSizeFor(ad, width, sideMargin));
    return () => {
      live = false;
      if (loaded) ad.releaseBanner(loaded);
    };
    // The side margin of a placed ad does not change; a new one would not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ad]);

  let body: ReactNode = null;
  if (ad.type === AdType.banner && banner) {
    body = (
      <div className="custom-ad__banner" style={{ height: banner.size?.height ?? DEFAULT_BANNER_HEIGHT }}>
        <AdView ad={banner} />
      </div>
    );
  } else if (ad.type === AdType.image && ad.image !== undefined) {
    body = <ImageAd ad={ad} image={ad.image} />;
  } else if (ad.type === AdType.poll && ad.poll) {
    body = (
      <div className="custom-ad__poll" style={ad.height === undefined ? undefined : { height: ad.height }}>
        <PollWidget poll={ad.poll} showQuestion />
      </div>
    );
  }
  return <AdFrame ref={outer} ad={ad} body={body} sideMargin={sideMargin} verticalMargin={verticalMargin} />;
}

function AdFrame({
  ref,
  ad,
  body,
  sideMargin,
  verticalMargin,
}: {
  ref: Ref<HTMLDivElement>;
  ad: Ad;
  body: ReactNode;
  sideMargin: number;
  verticalMargin: number;
}) {
  const context = useBuildContext();
  const [failed, setFailed] = useState(false);
  const shown = body !== null && !failed;
  const margins: CSSProperties = {
    paddingInline: sideMargin,
    paddingBlock: shown ? verticalMargin : 2.5,
  };
  return (
    <div ref={ref} className="custom-ad" style={margins} data-testid="custom-ad" data-ad={ad.id} data-ad-type={ad.type} data-ready={shown}>
      {body !== null && (
        <div
          className="custom-ad__box"
          role="group"
          aria-label={translateText(context, 'Advertisement')}
          hidden={failed}
          onErrorCapture={(e) => {
            if (e.target instanceof HTMLImageElement) setFailed(true);
          }}
        >
          {body}
        </div>
      )}
    </div>
  );
}

/** Whether the element is drawn: laid out, and neither hidden nor fully transparent. */
function isShown(el: Element): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The service's picture at full width; counted on the service the first time any part of it is seen. */
function ImageAd({ ad, image }: { ad: Ad; image: string }) {
  const context = useBuildContext();
  const { graph } = context;
  const displayViewsCounter = useValue(graph.main, (main) => main.displayViewsCounter);
  const theme = graph.theme;
  useValue(theme, themeLook);
  const [loaded, setLoaded] = useState(false);
  const [counted, setCounted] = useState(false);
  const counting = useRef(false);
  const { ref, inView, entry } = useInView({
    // Not before the picture has a size: an empty box is not a sighting.
    skip: counted || !loaded,
  });
  useEffect(() => {
    const path = ad.imagePath;
    const target = entry?.target;
    if (!inView || counted || !target || path === undefined) return;
    const count = (): boolean => {
      if (counting.current) return true;
      if (!isShown(target)) return false;
      counting.current = true;
      graph.ads.increaseCounter(path).then(
        () => setCounted(true),
        (error: unknown) => {
          // Not counted: the next sighting tries again.
          counting.current = false;
          console.log(`ads: the view of ${path} could not be counted: ${String(error)}`);
        },
      );
      return true;
    };
    if (count()) return;
    // Within the viewport but not drawn (a tab kept in place while another is shown): seen once it is.
    // Tabs show and hide by their attributes, so a change of one is the moment to look again.
    const watcher = new MutationObserver(() => {
      if (count()) watcher.disconnect();
    });
    watcher.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['hidden', 'style', 'class'] });
    return () => watcher.disconnect();
  }, [inView, counted, entry, ad, graph]);
  const views = formatCount(ad.views_count, theme.language);
  return (
    <div className="custom-ad__image">
      <img ref={ref} src={image} alt={translateText(context, 'Advertisement image')} onLoad={() => setLoaded(true)} draggable={false} />
      {displayViewsCounter && (
        <span className="custom-ad__views" role="img" aria-label={translateCount(context, ':count views', ad.views_count, { count: views })}>
          <Eye size={14} aria-hidden="true" />
          <span aria-hidden="true">{views}</span>
        </span>
      )}
    </div>
  );
}
