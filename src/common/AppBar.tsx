import type { CSSProperties, ReactNode } from 'react';
import { usePage } from '../navigation/PageContext';
import { mdiChevronLeft } from '@mdi/js';
import { Icon } from './Icon';

export interface AppBarProps {
  title: ReactNode;
  /** "light": black title on white; "brand": white title on the red-orange gradient. */
  variant?: 'light' | 'brand' | 'accent';
  /** Shows the back arrow that closes the page. */
  back?: boolean;
  /** What the back arrow does instead of closing the page without a result. */
  onBack?: () => void;
  actions?: ReactNode;
  style?: CSSProperties;
}

export function AppBar({ title, variant = 'light', back = false, onBack, actions, style }: AppBarProps) {
  const page = usePage();
  return (
    <header className={`app-bar app-bar-${variant}`} style={style}>
      {back && (
        <button
          type="button"
          className="app-bar-back"
          aria-label="返回"
          onClick={() => (onBack ? onBack() : page.pop())}
        >
          <Icon path={mdiChevronLeft} size={24} />
        </button>
      )}
      <h1 className="app-bar-title">{title}</h1>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
