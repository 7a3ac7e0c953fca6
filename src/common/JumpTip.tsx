import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { easeIn } from './curves';
import { Observable, useObservable } from '../lib/Observable';

const FADE_MS = 3000;
const START_DELAY_MS = 10;
const START_OPACITY = 0.6;

/** A screen's toast: setting `message` shows it; it fades over 3 seconds and vanishes. */
export class JumpTipModel {
  readonly message = new Observable('');
}

/**
 * The toast bubble. Its background starts at 60 % black, stays 10 ms, then fades along an
 * ease-in curve over 3 seconds, after which the message is emptied. A different text restarts
 * the fade; the same text while it fades changes nothing.
 */
export function JumpTip({ jumpTip }: { jumpTip: JumpTipModel }) {
  const message = useObservable(jumpTip.message);
  const [fade, setFade] = useState(START_OPACITY);
  // undefined = nothing played yet (unequal to every text); '' once a fade has completed
  const played = useRef<string | undefined>(undefined);
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (startTimer.current !== null) clearTimeout(startTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  useLayoutEffect(() => {
    if (message === '' || message === played.current || startTimer.current !== null) return;
    startTimer.current = setTimeout(() => {
      startTimer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      played.current = jumpTip.message.value;
      setFade(START_OPACITY);
      const start = performance.now();
      const tick = (now: number) => {
        const progress = Math.min(1, (now - start) / FADE_MS);
        if (progress >= 1) {
          frame.current = null;
          played.current = '';
          setFade(START_OPACITY);
          jumpTip.message.set('');
          return;
        }
        setFade(START_OPACITY * (1 - easeIn(progress)));
        frame.current = requestAnimationFrame(tick);
      };
      frame.current = requestAnimationFrame(tick);
    }, START_DELAY_MS);
  });

  if (message === '') return null;
  const alpha = Math.trunc(fade * 255);
  return (
    <div className="jump-tip" role="status">
      <div className="jump-tip-bubble" style={{ backgroundColor: `rgba(0, 0, 0, ${alpha / 255})` }}>
        {message}
      </div>
    </div>
  );
}

/** Gives a screen its toast and `showJumpTip`. */
export function useJumpTip() {
  return useMemo(() => {
    const jumpTip = new JumpTipModel();
    return { jumpTip, showJumpTip: (text: string) => jumpTip.message.set(text) };
  }, []);
}
