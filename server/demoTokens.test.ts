/*
 * Keeps the printed list of demo tokens in step with the accounts a new DemoState holds, so
 * neither can gain or lose one alone.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { DEMO_TOKENS, demoTokenLines } from './demoTokens';
import { DemoState } from './state';

describe('the demo tokens printed at start', () => {
  it('name every token the server serves from its start, and no other', () => {
    // The temporary login flag is a key of accounts too, but it is not among the printed tokens.
    const served = [...new DemoState().accounts.keys()].filter((t) => t !== config.temporaryLoginFlag);
    expect(Object.keys(DEMO_TOKENS).sort()).toEqual(served.sort());
  });

  it('give each token one line with what it shows', () => {
    const lines = demoTokenLines();
    expect(lines).toHaveLength(Object.keys(DEMO_TOKENS).length);
    for (const [token, shows] of Object.entries(DEMO_TOKENS)) {
      expect(shows).not.toBe('');
      expect(lines.filter((l) => l.includes(token) && l.endsWith(shows))).toHaveLength(1);
    }
  });
});
