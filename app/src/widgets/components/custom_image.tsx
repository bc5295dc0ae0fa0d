// A network image over a grey placeholder box carrying the app's placeholder picture; fades in once loaded.
import { useState, type CSSProperties } from 'react';
import './custom_image.css';

export const placeholderImage = '/assets/images/placeholder.jpg';

export interface CustomImageProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  /**
   * A number is taken as pixels, a string as any CSS length. The box has this height before the
   * picture arrives, so loading does not shift the page.
   */
  height: number | string;
  alt?: string;
  className?: string;
}

export function CustomImage({ url, fit = 'cover', height, alt = '', className }: CustomImageProps) {
  // Keeps the URL that finished loading, not a plain flag. When url changes from A to B the stored
  // A no longer matches, so the loaded class drops at once and returns when B loads, with no reset
  // needed.
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  return (
    <div className={'custom-image' + (className ? ' ' + className : '')} style={{ height }}>
      <img className="custom-image__placeholder" src={placeholderImage} alt="" aria-hidden="true" />
      <img
        key={url}
        className={'custom-image__image' + (loadedUrl === url ? ' custom-image__image--loaded' : '')}
        src={url}
        alt={alt}
        style={{ objectFit: fit }}
        onLoad={() => setLoadedUrl(url)}
        loading="lazy"
        decoding="async"
      />
    </div>
  );
}
