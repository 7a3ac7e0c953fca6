import type { CSSProperties } from 'react';
import { config } from '../config';

/**
 * A goods card's picture in the box the card gives it, so rows keep their height while it loads.
 * Server paths are under the image host.
 */
export function CardPicture({
  src,
  width,
  height,
  alt = '',
  style,
  onClick,
}: {
  src: string | null | undefined;
  width: number | string;
  height: number;
  alt?: string;
  style?: CSSProperties;
  onClick?: () => void;
}) {
  const address = src ?? '';
  const url = /^https?:/i.test(address) ? address : config.imageBaseUrl + address;
  return (
    <img
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      style={{ display: 'block', width, height, objectFit: 'cover', flexShrink: 0, ...style }}
      onClick={onClick}
    />
  );
}
