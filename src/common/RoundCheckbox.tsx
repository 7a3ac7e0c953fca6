import type { PointerEvent } from 'react';
import { Observable, useObservable } from '../lib/Observable';
import { mdiCheckCircle, mdiCheckboxBlankCircleOutline } from '@mdi/js';
import { Icon } from './Icon';

export interface RoundCheckWidgetOptions {
  defaultFlag?: boolean;
  isAll?: boolean;
  /** Accepted and ignored: the child marks always start empty and the screen fills them. */
  childList?: unknown;
  /** Accepted and ignored. */
  value2?: unknown;
}

/**
 * One round check mark, or a select-all mark over a keyed set of children. The children are a
 * `Map`, so the joined value keeps the order they were added in even for keys such as "12".
 */
export class RoundCheckWidget {
  readonly isChecked: Observable<boolean>;
  value: string;
  isAll: boolean;
  readonly childList = new Map<string, RoundCheckWidget>();

  constructor(value: string, options: RoundCheckWidgetOptions = {}) {
    this.value = value;
    this.isChecked = new Observable(options.defaultFlag ?? false);
    this.isAll = options.isAll ?? false;
  }

  /** The values of the checked children in their order, joined by ","; "" when none is checked. */
  getCheckedValue(): string {
    const values: string[] = [];
    for (const child of this.childList.values()) if (child.isChecked.value) values.push(child.value);
    return values.join(',');
  }
}

/**
 * Shows a mark and flips it the moment a finger touches it, before a tap is recognised, so a
 * scroll that starts on the mark flips it too. A select-all mark sets every child to its new state;
 * children never change their select-all mark.
 */
export function RoundCheckbox({
  checkWidget,
  onChange,
  label,
}: {
  checkWidget: RoundCheckWidget;
  onChange: (checked: boolean) => void;
  /** What the mark stands for, for screen readers. */
  label?: string;
}) {
  const checked = useObservable(checkWidget.isChecked);

  const changeState = (_e: PointerEvent) => {
    const next = !checkWidget.isChecked.value;
    checkWidget.isChecked.set(next);
    if (checkWidget.isAll) for (const child of checkWidget.childList.values()) child.isChecked.set(next);
    onChange(next);
  };

  return (
    <span
      className="round-checkbox"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPointerDown={changeState}
      // the touch already toggled the mark; its tap must not also reach a tappable row around it
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'inline-flex', padding: '0 14px', lineHeight: 0, touchAction: 'manipulation' }}
    >
      {checked ? (
        <Icon path={mdiCheckCircle} size={24} color="#FD5F26" />
      ) : (
        <Icon path={mdiCheckboxBlankCircleOutline} size={24} color="#999999" />
      )}
    </span>
  );
}
