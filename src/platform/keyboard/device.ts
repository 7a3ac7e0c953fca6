/*
 * Mirrors the native show and hide events in one flag that `isOpen` reads. The first `subscribe`
 * attaches the native listeners, which then stay.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardService } from './types';

let open = false;
const listeners = new Set<(open: boolean) => void>();
let started = false;

function start() {
  if (started) return;
  started = true;
  const set = (value: boolean) => {
    open = value;
    // Going through a copy means a listener added during the round first hears the next change.
    for (const l of [...listeners]) l(value);
  };
  void Keyboard.addListener('keyboardDidShow', () => set(true));
  void Keyboard.addListener('keyboardDidHide', () => set(false));
}

export const deviceKeyboard: KeyboardService = {
  isOpen: () => open,
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
