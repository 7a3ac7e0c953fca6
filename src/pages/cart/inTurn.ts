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
