import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { useScreen } from './useScreen';

/**
 * Once the soft keyboard has closed, no field of the screen keeps the focus: after the next
 * frame, with the keyboard still down, the focused element loses it and `onClosed` runs. Only the
 * top page reacts, so a screen covered by another never touches that one's fields. The watch
 * ends with the screen.
 */
export function useKeyboardBlur(onClosed?: () => void): void {
  const screen = useScreen();
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });

  useEffect(() => {
    const { keyboard } = platform();
    let frame: number | null = null;
    const unsubscribe = keyboard.subscribe(() => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (keyboard.isOpen() || !screen.isOnTop()) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
        latest.current?.();
      });
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [screen]);
}
