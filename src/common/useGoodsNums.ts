/**
 * The hook through which a component shows quantities of the process-wide map. It lives apart
 * from the map, which the start-up needs, because only the lazily loaded lists use it.
 */
import { useCallback, useSyncExternalStore, type RefObject } from 'react';
import type { GoodsNumMap } from './goodsCartNums';

/**
 * Watchers inside boxes nobody can see (the cards of a hidden tab) hear of a change once the page
 * is idle, or at the next touch or key if that comes first: the frame that draws the change where
 * it is seen does not wait for their redraw, and nothing the user does can show them stale.
 */
const unseen = new Set<() => void>();
let unseenWait: (() => void) | null = null;

function tellUnseen(): void {
  unseenWait?.();
  unseenWait = null;
  const heard = [...unseen];
  unseen.clear();
  for (const onChange of heard) onChange();
}

function tellWhenSeen(onChange: () => void): void {
  unseen.add(onChange);
  if (unseenWait) return;
  const input = { capture: true } as const;
  addEventListener('pointerdown', tellUnseen, input);
  addEventListener('keydown', tellUnseen, input);
  const idle =
    typeof requestIdleCallback === 'function' ? requestIdleCallback(tellUnseen, { timeout: 500 }) : null;
  const timer = idle === null ? setTimeout(tellUnseen, 50) : undefined;
  unseenWait = () => {
    removeEventListener('pointerdown', tellUnseen, input);
    removeEventListener('keydown', tellUnseen, input);
    if (idle !== null) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/** Whether a box can be seen: no ancestor hides it (a page without the check says yes). */
function seen(box: Element | null): boolean {
  return (
    !box || typeof box.checkVisibility !== 'function' || box.checkVisibility({ visibilityProperty: true })
  );
}

/**
 * Redraws the calling component when one of the entries under `keys` changes. Returns the
 * quantities as one text, which is all a component needs to compare. With `box`, the component's
 * own element, a change while the box is hidden redraws it a little later (see `tellWhenSeen`);
 * a redraw for any other reason shows the quantities of the moment.
 */
export function useGoodsNums(
  map: GoodsNumMap,
  keys: readonly string[],
  box?: RefObject<Element | null>,
): string {
  const joined = keys.join('\n');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unwatch = map.watch(joined.split('\n'), () =>
        seen(box?.current ?? null) ? onChange() : tellWhenSeen(onChange),
      );
      return () => {
        unwatch();
        unseen.delete(onChange);
      };
    },
    [map, joined, box],
  );
  const snapshot = useCallback(
    () =>
      joined
        .split('\n')
        .map((key) => map.get(key) ?? 0)
        .join(','),
    [map, joined],
  );
  return useSyncExternalStore(subscribe, snapshot);
}
