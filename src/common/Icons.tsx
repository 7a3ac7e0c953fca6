/** The shell's icons, from the icon set, so they need no picture requests. */
import {
  mdiAccount,
  mdiCart,
  mdiCog,
  mdiHeart,
  mdiHome,
  mdiPackageVariantClosed,
  mdiShareVariant,
} from '@mdi/js';
import { Icon } from './Icon';

/**
 * No `label` is passed, so the icon is hidden from screen readers and whatever surrounds it must
 * carry the name. Its colour follows the surrounding text.
 */
export function HouseIcon() {
  return <Icon path={mdiHome} size={26} />;
}

export function BoxesIcon() {
  return <Icon path={mdiPackageVariantClosed} size={26} />;
}

export function HeartIcon() {
  return <Icon path={mdiHeart} size={26} />;
}

export function CartIcon() {
  return <Icon path={mdiCart} size={26} />;
}

export function PersonIcon() {
  return <Icon path={mdiAccount} size={26} />;
}

/**
 * Drawn at 22 pixels, where the other icons here take 26.
 */
export function ShareIcon() {
  return <Icon path={mdiShareVariant} size={22} />;
}

export function SettingsIcon() {
  return <Icon path={mdiCog} size={26} />;
}
