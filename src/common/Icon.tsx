import type { CSSProperties } from 'react';

/**
 * One glyph of the icon set: `path` is an icon's path data imported from '@mdi/js' (one import per
 * icon, so only the icons in use reach the build), drawn on the set's 24 × 24 grid. The caller
 * gives the size and the colour; the colour defaults to the text colour around the icon.
 */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  label,
  className,
  style,
  ...data
}: {
  path: string;
  size?: number;
  color?: string;
  /** A name for readers of the screen; without one the icon is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Marks for tests and styles, such as `data-testid`. */
  [data: `data-${string}`]: string | boolean | undefined;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      {...data}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
