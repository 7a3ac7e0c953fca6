import { vi } from 'vitest';

/**
 * Animation frames run by hand: `stubFrames()` (in a `beforeEach`, with fake timers) queues every
 * `requestAnimationFrame`; `frame()` runs the queued callbacks, then the tasks they leave behind.
 */
export const frames = { pending: [] as FrameRequestCallback[] };

export function stubFrames(): void {
  frames.pending = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.pending.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    if (id > 0) frames.pending[id - 1] = () => {};
  });
}

export function frame(): void {
  const now = frames.pending;
  frames.pending = [];
  for (const callback of now) callback(0);
  vi.runAllTimers();
}
