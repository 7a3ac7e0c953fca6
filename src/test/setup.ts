import '@testing-library/jest-dom/vitest';
import './browserStubs';

// The app's diagnostic lines are for a developer's console, not for test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
