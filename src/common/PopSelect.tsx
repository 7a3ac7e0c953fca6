import { useCallback } from 'react';
import { useBackClose } from '../navigation/PageContext';
import { Mask } from './Mask';
import { Observable, useObservable } from '../lib/Observable';
import './PopSelect.css';
import { mdiClose } from '@mdi/js';
import { Icon } from './Icon';

export interface PopSelectOptions {
  title?: string;
  message?: string;
  determineTitle?: string;
  cancelTitle?: string;
  determine?: (() => void) | null;
  cancelAction?: (() => void) | null;
}

const DEFAULTS = { title: '提示', message: '', determineTitle: '确定', cancelTitle: '取消' } as const;

/**
 * The content and actions of a screen's confirmation dialog. One model serves every question of
 * its screen: the screen rewrites the texts and actions, then sets `isShow`.
 */
export class PopSelectModel {
  readonly isShow = new Observable(false);
  title: string;
  message: string;
  determineTitle: string;
  cancelTitle: string;
  /** Without it the dialog has no confirm button. */
  determine: (() => void) | null;
  /** Runs after the cancel button has closed the dialog. */
  cancelAction: (() => void) | null;

  constructor(options: PopSelectOptions = {}) {
    this.title = options.title ?? DEFAULTS.title;
    this.message = options.message ?? DEFAULTS.message;
    this.determineTitle = options.determineTitle ?? DEFAULTS.determineTitle;
    this.cancelTitle = options.cancelTitle ?? DEFAULTS.cancelTitle;
    this.determine = options.determine ?? null;
    this.cancelAction = options.cancelAction ?? null;
  }

  /** Back to the default texts without actions; a shown dialog stays shown. */
  clear(): void {
    Object.assign(this, DEFAULTS);
    this.determine = null;
    this.cancelAction = null;
  }
}

/**
 * The confirmation dialog over a mask. The confirm button only runs `determine`: the action hides
 * the dialog when it is done (after its request succeeded, say). The mask, the close icon and the
 * back button hide it without running anything.
 */
export function PopSelect({ popSelect }: { popSelect: PopSelectModel }) {
  const isShow = useObservable(popSelect.isShow);
  const hide = useCallback(() => popSelect.isShow.set(false), [popSelect]);
  useBackClose(isShow, hide);
  if (!isShow) return null;

  const { determine, cancelAction } = popSelect;
  return (
    <div className="layer">
      <Mask setIsVisible={hide} />
      <div className="layer-center">
        <div className="pop-select" role="dialog" aria-modal="true" aria-label={popSelect.title}>
          <h2 className="pop-select-title">{popSelect.title}</h2>
          <button type="button" className="pop-select-close" aria-label="关闭弹窗" onClick={hide}>
            <Icon path={mdiClose} size={20} />
          </button>
          <div className="pop-select-message">{popSelect.message}</div>
          <div className="pop-select-buttons">
            {determine && (
              <button type="button" className="pop-select-determine" onClick={() => determine()}>
                {popSelect.determineTitle}
              </button>
            )}
            <button
              type="button"
              className="pop-select-cancel"
              onClick={() => {
                hide();
                cancelAction?.();
              }}
            >
              {popSelect.cancelTitle}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
