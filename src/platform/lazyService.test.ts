import { lazyService } from './lazyService';

describe('lazyService', () => {
  it('loads the implementation once, on the first call, and forwards every call to it', async () => {
    const load = vi.fn(async () => ({ twice: async (n: number) => n * 2, name: async () => 'map' }));
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([service.twice(2), service.twice(5), service.name()])).toEqual([4, 10, 'map']);
    expect(load).toHaveBeenCalledTimes(1);
    // awaiting the service gives the service, not a call of a method named "then"
    expect(await Promise.resolve(service)).toBe(service);
  });
});
