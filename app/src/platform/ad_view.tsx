// Draws a loaded banner. On the web every banner is a house placeholder: a box of exactly the size the
// ad reported (never wider than its container), so the layout around it is the one a real ad gets.
import type { CSSProperties } from 'react';
import type { LoadedAd } from './ports';
import { bannerSize, defaultAdLabels } from './web/mobile_ads';

const boxStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'center',
  alignContent: 'center',
  columnGap: '0.5em',
  boxSizing: 'border-box',
  maxWidth: '100%',
  margin: '0 auto',
  padding: '0 0.5rem',
  overflow: 'hidden',
  border: '1px dashed currentColor',
  borderRadius: 4,
  textAlign: 'center',
  lineHeight: 1.2,
  containerType: 'size',
};

// The texts shrink with a short box rather than spilling out of it at large text sizes.
const textStyle: CSSProperties = { fontSize: 'min(0.75rem, 24cqh)' };

export function AdView({ ad }: { ad: LoadedAd }) {
  const size = ad.size ?? bannerSize();
  const label = (ad.labels ?? defaultAdLabels).advertisement;
  return (
    <div
      role="img"
      aria-label={label}
      data-testid="ad-banner"
      data-ad-unit={ad.unitId}
      style={{ ...boxStyle, width: size.width, height: size.height }}
    >
      <span style={textStyle}>{label}</span>
      <span dir="ltr" style={textStyle}>
        {size.width} × {size.height}
      </span>
    </div>
  );
}
