import type { SyntheticEvent } from 'react';

/** The backdrop under every pop-up: it takes every touch and reports a tap as "hide". */
export function Mask({ setIsVisible }: { setIsVisible: (visible: boolean) => void }) {
  const swallow = (e: SyntheticEvent) => e.stopPropagation();
  return (
    <div
      className="mask"
      data-testid="mask"
      onClick={(e) => {
        e.stopPropagation();
        setIsVisible(false);
      }}
      onTouchMove={swallow}
      onWheel={swallow}
    />
  );
}
