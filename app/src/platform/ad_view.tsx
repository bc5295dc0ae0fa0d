// Draws a loaded banner. The stand-in's banners are placeholders; the box keeps the banner's size
// so the layout around it is the one a real ad gets.
import type { CSSProperties } from 'react';
import type { LoadedAd } from './ports';

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  maxWidth: '100%',
  margin: '0 auto',
  border: '1px dashed currentColor',
  borderRadius: 4,
  opacity: 0.7,
  fontSize: '0.75rem',
};

export function AdView({ ad }: { ad: LoadedAd }) {
  const size = ad.size ?? { width: 320, height: 50 };
  return (
    <div role="img" aria-label="Test ad" data-testid="dev-ad-banner" style={{ ...boxStyle, width: size.width, height: size.height }}>
      Test ad · {size.width} × {size.height}
    </div>
  );
}
