import '@testing-library/jest-dom/vitest';
import './browserStubs';

// The app's diagnostic lines are for a developer's console, not for test output. A fault the
// code logs loudly fails the test that caused it.
let faults: unknown[][] = [];
beforeEach(() => {
  faults = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    faults.push(args);
  });
});
afterEach(() => {
  const logged = faults;
  faults = [];
  if (logged.length > 0) {
    throw new Error(
      `console.error was called:\n${logged.map((args) => args.map(String).join(' ')).join('\n')}`,
    );
  }
});
