/** The category tab's search row, top-category strip, second-level column and "更多" window. */
import type { Ref } from 'react';
import { Global } from '../../common/Global';
import { Mask } from '../../common/Mask';
import { fixedPicture } from '../../config';
import type { Category } from '../../models/Category';
import type { UpCategory } from '../../models/UpCategory';
import { useBackClose } from '../../navigation/PageContext';
import { SearchBar } from './HomeParts';

/**
 * Holds the handle of the pending animation frame for each element that is being moved. An entry
 * is there just while a move is under way, and the weak keys let an element that has left the page
 * be collected together with its entry.
 */
const frames = new WeakMap<HTMLElement, number>();

/**
 * Moves a strip's `scrollLeft` to `to` over one second at an even pace, frame by frame (the
 * browser's smooth scrolling does not keep an even pace). A new move replaces the one under way.
 */
export function tweenScrollLeft(element: HTMLElement, to: number, ms = 1000): void {
  // Without this cancel, the old move and the new one would both write scrollLeft in the same
  // frames and the strip would jump between two paths.
  const running = frames.get(element);
  if (running !== undefined) cancelAnimationFrame(running);
  const from = element.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // The time a frame is given can lie slightly before start, so the lower clamp stops a step
    // backwards. The upper one makes the last step land exactly on the target: from 100 to 300
    // over 1000 ms, 250 ms gives t = 0.25 and 150, and 1016 ms gives t = 1 and 300.
    const t = Math.min(1, Math.max(0, now - start) / ms);
    element.scrollLeft = from + (to - from) * t;
    // Each request returns a new handle, so the map is written again every frame; a stale handle
    // would leave a later move unable to cancel this one.
    if (t < 1) frames.set(element, requestAnimationFrame(step));
    else frames.delete(element);
  };
  frames.set(element, requestAnimationFrame(step));
}

export function CategoryTop({ onSearch, onMore }: { onSearch: () => void; onMore: () => void }) {
  return (
    <div className="category-top">
      <SearchBar onTap={onSearch} fontSize={14} />
      <button type="button" className="plain-btn category-more" onClick={onMore}>
        <img src={fixedPicture('/img_min/class_arrow.png')} alt="" width={20} height={20} />
        更多
      </button>
    </div>
  );
}

/**
 * Read from Global at render time with no subscription here, so the mark moves only when the
 * parent renders again.
 */
const isCurrentUp = (c: UpCategory) => c.category_id === Global.currentUpCategoryId;

/** One tab per category; the current one is marked and does nothing when tapped. */
function tabTiles<C extends { name: string | null }>(
  list: readonly C[],
  isCurrent: (category: C) => boolean,
  className: string,
  onPick: (category: C) => void,
) {
  return list.map((c, i) => {
    const current = isCurrent(c);
    return (
      <button
        key={i}
        type="button"
        role="tab"
        aria-selected={current}
        className={current ? `plain-btn ${className} current` : `plain-btn ${className}`}
        onClick={() => !current && onPick(c)}
      >
        <span className="category-tile-name">{c.name ?? ''}</span>
      </button>
    );
  });
}

export function CategoryStrip({
  ref,
  upCategories,
  onPick,
}: {
  ref: Ref<HTMLDivElement>;
  upCategories: readonly UpCategory[];
  onPick: (category: UpCategory) => void;
}) {
  return (
    <div ref={ref} className="category-strip" role="tablist" aria-label="一级分类">
      {tabTiles(upCategories, isCurrentUp, 'category-strip-tile', onPick)}
    </div>
  );
}

export function CategoryLeft({
  categories,
  onPick,
}: {
  categories: readonly Category[];
  onPick: (category: Category) => void;
}) {
  // Object.is differs from the === used for the top categories in two cases: NaN matches NaN, and
  // 0 does not match -0.
  return (
    <div className="category-left" role="tablist" aria-label="二级分类" aria-orientation="vertical">
      {tabTiles(
        categories,
        (c) => Object.is(c.category_id, Global.currentCategoryId),
        'category-left-tile',
        onPick,
      )}
    </div>
  );
}

/**
 * It has no open flag: the window is open for as long as the parent renders it. A pick calls
 * onPick alone, so closing the window afterwards is left to the caller.
 */
export function MoreUpCategoryWindow({
  upCategories,
  onClose,
  onPick,
}: {
  upCategories: readonly UpCategory[];
  onClose: () => void;
  onPick: (category: UpCategory) => void;
}) {
  useBackClose(true, onClose);
  return (
    <div className="category-more-window" role="dialog" aria-label="全部分类">
      <Mask setIsVisible={onClose} />
      <div className="category-more-panel">
        {upCategories.map((c, i) => {
          const current = isCurrentUp(c);
          return (
            <button
              key={i}
              type="button"
              className={current ? 'plain-btn category-more-tile current' : 'plain-btn category-more-tile'}
              onClick={() => !current && onPick(c)}
            >
              <span className="category-tile-name">{c.name ?? ''}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
