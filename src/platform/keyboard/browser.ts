import type { KeyboardService } from './types';

// A phone browser shrinks the visual viewport while its keyboard is up.
const threshold = 0.75;

function measure(): boolean {
  const vv = window.visualViewport;
  return vv ? vv.height < window.innerHeight * threshold : false;
}

export const browserKeyboard: KeyboardService = {
  isOpen: measure,
  subscribe(listener) {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let last = measure();
    const onResize = () => {
      const now = measure();
      if (now !== last) {
        last = now;
        listener(now);
      }
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  },
};
