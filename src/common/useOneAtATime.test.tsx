/*
 * Checks the hook's busy flag with an operation that ends only when the test says so, since the
 * flag is released in a `finally` after the operation settles.
 */
import { renderHook } from '@testing-library/react';
import { RequestFailed } from './Common';
import { useOneAtATime } from './useOneAtATime';

describe('useOneAtATime', () => {
  it('ignores a second start while the first runs, and frees up after it ends, failed or not', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let finish: (fail: boolean) => void = () => {};
    // Every call makes a new promise and points `finish` at it, so `finish(true)` rejects the
    // first run and `finish(false)` resolves the second.
    const operation = vi.fn(
      () =>
        new Promise<void>(
          (done, fail) => (finish = (f) => (f ? fail(new RequestFailed('offline')) : done())),
        ),
    );
    expect(result.current.run(operation)).toBe(true);
    expect(result.current.run(operation)).toBe(false);
    await vi.waitFor(() => expect(operation).toHaveBeenCalledTimes(1));
    finish(true);
    await vi.waitFor(() => expect(result.current.isBusy()).toBe(false));
    expect(result.current.run(operation)).toBe(true);
    await vi.waitFor(() => expect(operation).toHaveBeenCalledTimes(2));
    finish(false);
    await vi.waitFor(() => expect(result.current.isBusy()).toBe(false));
  });
});
