import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

/** Whether the soft keyboard is open; bars at the bottom of a screen give way to it. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(
    (onChange) => platform().keyboard.subscribe(onChange),
    () => platform().keyboard.isOpen(),
  );
}
