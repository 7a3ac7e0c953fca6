import { useState, type CSSProperties } from 'react';
import { config, fixedPictures } from '../config';

type Size = number | string;

/**
 * The address a server picture is loaded from: absolute http(s) addresses and the phone's own
 * picture addresses (a picked photo's blob: or data:image) as they are; a server path under
 * `imageBaseUrl`; nothing, or an address of any other scheme, gives the default picture.
 */
export function netImageUrl(path: string | null | undefined): string {
  const address = (path ?? '').trim();
  if (address === '') return fixedPictures.defaultImage;
  if (/^(https?:|blob:|data:image\/)/i.test(address)) return address;
  if (address.startsWith('//')) return new URL(config.imageBaseUrl).protocol + address;
  if (/^[a-z][a-z\d+.-]*:/i.test(address)) return fixedPictures.defaultImage;
  return config.imageBaseUrl + (address.startsWith('/') ? '' : '/') + address;
}

export interface NetImageProps {
  /** A server path or an absolute address. */
  src: string | null | undefined;
  /** The box the picture takes before it has loaded, so the layout does not jump. */
  width: Size;
  height: Size;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Pictures seen at once on opening (the splash, a logo) load without waiting for the scroll. */
  eager?: boolean;
  onClick?: () => void;
}

/** A network picture that shows `Global.defaultImage` in its box when it cannot be loaded. */
export function NetImage({
  src,
  width,
  height,
  fit = 'cover',
  alt = '',
  className,
  style,
  eager = false,
  onClick,
}: NetImageProps) {
  const url = netImageUrl(src);
  // remembering which address failed lets a new address try again without an effect
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === url ? fixedPictures.defaultImage : url;
  return (
    <img
      src={shown}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      className={className}
      style={{ display: 'block', width, height, objectFit: fit, flexShrink: 0, ...style }}
      // the default picture itself failing must not loop
      onError={() => {
        if (shown !== fixedPictures.defaultImage) setFailed(url);
      }}
      onClick={onClick}
    />
  );
}
