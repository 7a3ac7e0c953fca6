/**
 * The fault walk: every screen reached as a user reaches it, each endpoint it calls answered
 * with a failure, a malformed reply, a reply of the wrong kind, a record without its keys and a
 * reply that comes after the user has gone back; each sending button tapped twice at once.
 * Walks run side by side, each against a demo server of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointOf } from '../server/api';
import { endpoints } from '../server/endpoints';
import { Api } from '../src/common/api';
import { Walk, type Screen } from './walk/engine';
import { screens } from './walk/screens';
import { launchBrowser } from './support';

/**
 * Endpoints the demo server answers that the app never calls, each with its reason. Every one
 * must be missing from the app's endpoint catalogue, so a new call of it is walked.
 */
const NEVER_CALLED: Record<string, string> = {};

/** Endpoints of screens not built yet, with the screen that will call them. */
const PENDING: Record<string, string> = {};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const byName = new Map(screens.map((s) => [s.name, s]));
const reached = new Set<string>();

/** The walks: one per screen, a start of the app shared out over several. */
const walks: { title: string; screen: Screen; shard: number }[] = screens
  .filter((s) => !s.via && !s.skip)
  .flatMap((screen) =>
    Array.from({ length: screen.shards ?? 1 }, (_, shard) => ({
      title: screen.shards ? `${screen.name} (${shard + 1} of ${screen.shards})` : screen.name,
      screen,
      shard,
    })),
  );

describe.concurrent('the fault walk', () => {
  it.for(walks)('$title', { timeout: 300_000 }, async ({ screen, shard }, { expect }) => {
    const walk = new Walk(browser, screen, byName);
    try {
      await walk.start();
      const result = await walk.run(shard);
      for (const endpoint of result.reached) reached.add(endpoint);
      console.log(`WALK ${screen.name}#${shard}: ${result.cases} cases, ${[...result.reached].join(" ")}`);
      const problems = [...result.problems, ...(await walk.leaks())];
      expect(problems).toEqual([]);
    } finally {
      await walk.close();
    }
  });
  for (const screen of screens.filter((s) => s.skip)) it.skip(`${screen.name}: ${screen.skip}`, () => {});
});

describe('what the walk reached', () => {
  const catalogued = new Set(Object.values(Api).map(endpointOf));

  it('leaves out only endpoints the app never calls', () => {
    for (const endpoint of Object.keys(NEVER_CALLED)) {
      expect(endpoints[endpoint], endpoint).toBeTypeOf('function');
      expect(catalogued.has(endpoint), `${endpoint} is in the app's catalogue`).toBe(false);
    }
  });

  it('tried every endpoint of the demo server', () => {
    const missed = Object.keys(endpoints).filter(
      (e) => !reached.has(e) && !(e in NEVER_CALLED) && !(e in PENDING),
    );
    expect(missed).toEqual([]);
  });

  for (const [endpoint, screen] of Object.entries(PENDING))
    it.skip(`${endpoint}: ${screen} is not built yet`, () => {});
});
