/*
 * Checks the lazy proxy with counted fake loads: when the load runs, who shares it, and what a
 * caller gets when it fails. The order of the queued rejections matters, as each new load takes
 * the next one.
 */
import { lazyService } from './lazyService';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('lazyService', () => {
  it('loads the implementation once, on the first call, and forwards every call to it', async () => {
    const load = vi.fn(async () => ({ twice: async (n: number) => n * 2, name: async () => 'map' }));
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    // The three calls are made before the load settles, so they share its one promise.
    expect(await Promise.all([service.twice(2), service.twice(5), service.name()])).toEqual([4, 10, 'map']);
    expect(load).toHaveBeenCalledTimes(1);
    // awaiting the service gives the service, not a call of a method named "then"
    expect(await Promise.resolve(service)).toBe(service);
  });

  it('forgets a load that failed: the calls waiting on it fail, the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<{ name: () => Promise<string> }>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ name: async () => 'map' });
    const service = lazyService(load);
    // Both calls start before the rejection arrives and so wait on the same attempt, which is why
    // the count is still 1 below.
    const waiting = [service.name(), service.name()];
    for (const call of waiting) await expect(call).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await service.name()).toBe('map');
    expect(await service.name()).toBe('map');
    // The third call made the second load; the fourth reused it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("answers a failed load with the method's own failure where one is given", async () => {
    type Picker = { pick: (from: string) => Promise<string | null>; count: () => Promise<number> };
    const load = vi
      .fn<() => Promise<Picker>>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ pick: async (from) => `${from}.png`, count: async () => 1 });
    const service = lazyService(load, { pick: async () => null });
    expect(await service.pick('gallery')).toBeNull();
    // `count` has no answer of its own, so it rejects with the load's error. It uses up the second
    // rejection, and the next `pick` gets the real service.
    await expect(service.count()).rejects.toThrow('Failed to fetch');
    expect(await service.pick('gallery')).toBe('gallery.png');
  });
});
