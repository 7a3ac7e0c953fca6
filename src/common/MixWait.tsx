import { useMemo } from 'react';
import { Mask } from './Mask';
import { Observable, useObservable } from '../lib/Observable';
import { Wait } from './Wait';

export class MarkWaitModel {
  readonly isShow = new Observable(false);
}

/** The blocking loading overlay: a mask whose taps do nothing, with a spinner on top. */
export function MarkWait({ markWait }: { markWait: MarkWaitModel }) {
  const isShow = useObservable(markWait.isShow);
  if (!isShow) return null;
  return (
    <div className="layer" data-testid="mark-wait">
      <Mask setIsVisible={() => {}} />
      <div className="layer-center">
        <Wait />
      </div>
    </div>
  );
}

/** Gives a screen its loading overlay. Shows and hides are not counted: one hide removes it. */
export function useMixWait() {
  return useMemo(() => {
    const markWait = new MarkWaitModel();
    return {
      markWait,
      showMarkWait: () => markWait.isShow.set(true),
      hideMarkWait: () => markWait.isShow.set(false),
    };
  }, []);
}
