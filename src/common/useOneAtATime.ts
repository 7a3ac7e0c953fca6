import { useMemo, useRef } from 'react';
import { Common } from './Common';

/**
 * Runs a screen's submission so that a second tap while it is on its way sends nothing. The
 * operation runs through `Common.run`: a failed request or a reply that does not fit ends it
 * silently, and the next tap may try again.
 */
export function useOneAtATime() {
  const busy = useRef(false);
  return useMemo(
    () => ({
      /** Starts `operation` unless one is still running; answers whether it started. */
      run(operation: () => Promise<unknown>): boolean {
        if (busy.current) return false;
        busy.current = true;
        Common.run(async () => {
          try {
            await operation();
          } finally {
            busy.current = false;
          }
        });
        return true;
      },
      isBusy: () => busy.current,
    }),
    [],
  );
}
