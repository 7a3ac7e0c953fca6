import { useEffect, useState } from 'react';
import { afterNextFrame } from './useAfterFirstFrame';

/**
 * A list's first page, drawn a screenful first: when rows arrive into an empty list, only the
 * first `count` are drawn in the frame the reply lands in, and the rest follow once that frame is
 * out, as work that yields to the browser. Later pages (and a list that is not empty) are drawn
 * whole.
 */
export function useFirstScreenful<T>(rows: readonly T[], count: number): readonly T[] {
  const [whole, setWhole] = useState(false);
  // an emptied list (a new tab, a reload) starts over with its next first page
  if (whole && rows.length === 0) setWhole(false);
  const cut = !whole && rows.length > count;
  useEffect(() => (cut ? afterNextFrame(() => setWhole(true)) : undefined), [cut]);
  return cut ? rows.slice(0, count) : rows;
}
