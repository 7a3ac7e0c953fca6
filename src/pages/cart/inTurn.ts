/**
 * Steps on one goods (or one cart line) go one after another: each starts once the earlier ones
 * of its key have ended, whatever their outcome; steps of other keys run meanwhile.
 */
import { useRef } from 'react';

export function useInTurn() {
  const tails = useRef(new Map<string, Promise<void>>());
  return (key: string, step: () => Promise<void>): void => {
    const next = (tails.current.get(key) ?? Promise.resolve()).then(step).catch(() => undefined);
    tails.current.set(key, next);
    void next.then(() => {
      if (tails.current.get(key) === next) tails.current.delete(key);
    });
  };
}

/** Runs a screen operation (its quiet ends and loud faults as `run` has them) as a step that ends. */
export function runToEnd(
  run: (operation: () => Promise<unknown>) => void,
  operation: () => Promise<unknown>,
) {
  return new Promise<void>((done) =>
    run(async () => {
      try {
        await operation();
      } finally {
        done();
      }
    }),
  );
}
