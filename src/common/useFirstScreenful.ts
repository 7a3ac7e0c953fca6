import { startTransition, useEffect, useState } from 'react';

/**
 * A list's first page, drawn a screenful first: when rows arrive into an empty list, only the
 * first `count` are drawn in the frame the reply lands in, and the rest follow at once as work
 * that yields to the browser. Later pages (and a list that is not empty) are drawn whole.
 */
export function useFirstScreenful<T>(rows: readonly T[], count: number): readonly T[] {
  const [whole, setWhole] = useState(false);
  // an emptied list (a new tab, a reload) starts over with its next first page
  if (whole && rows.length === 0) setWhole(false);
  const cut = !whole && rows.length > count;
  useEffect(() => {
    if (cut) startTransition(() => setWhole(true));
  }, [cut]);
  return cut ? rows.slice(0, count) : rows;
}
