/** The goods pages' icons, from the icon set, so they need no picture requests. */
import {
  mdiCart,
  mdiFormatListBulleted,
  mdiShareVariant,
  mdiStar,
  mdiStarOutline,
  mdiStorefront,
} from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * Takes its size from the caller and falls back to 22, the fixed size of the store, star and list
 * icons; the share icon stays at 14.
 */
export function CartIcon({ size = 22 }: { size?: number }) {
  return <Icon path={mdiCart} size={size} />;
}

export function StoreIcon() {
  return <Icon path={mdiStorefront} size={22} />;
}

/**
 * `active` sets shape and colour together, filled in accent or outlined in grey, and is also
 * passed on as `data-active`, which states the flag without reading either.
 */
export function StarIcon({ active }: { active: boolean }) {
  return (
    <Icon
      path={active ? mdiStar : mdiStarOutline}
      size={22}
      color={active ? 'var(--accent)' : 'var(--grey)'}
      data-testid="favourite-star"
      data-active={active}
    />
  );
}

export function ShareIcon() {
  return <Icon path={mdiShareVariant} size={14} />;
}

export function ListIcon() {
  return <Icon path={mdiFormatListBulleted} size={22} />;
}
