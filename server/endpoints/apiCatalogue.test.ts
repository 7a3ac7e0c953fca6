/*
 * Checks the app's endpoint paths against each other and against the demo server's handlers, so a
 * path listed in Api without a handler fails here.
 */
import { describe, expect, it } from 'vitest';
import { endpointOf } from '../api';
import { endpoints } from '.';
import { Api, apiAreas } from '../../src/common/api';

describe('the endpoint catalogue', () => {
  it('names each key once across the areas, or with the same path', () => {
    const seen = new Map<string, string>();
    for (const [area, names] of Object.entries(apiAreas)) {
      for (const [key, path] of Object.entries(names)) {
        const before = seen.get(key);
        expect(before === undefined || before === path, `${key} of ${area}`).toBe(true);
        seen.set(key, path);
      }
    }
  });

  it.each(Object.entries(Api))('the demo server answers %s', (_key, path) => {
    // The handler table is keyed without leading slashes, hence endpointOf.
    expect(endpoints[endpointOf(path)]).toBeTypeOf('function');
  });
});
