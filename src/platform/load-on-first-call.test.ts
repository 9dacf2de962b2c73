import { describe, expect, it } from 'vitest';
import { loadOnFirstCall } from './load-on-first-call';

interface Echo {
  say(text: string, times: number): Promise<string>;
}

describe('loadOnFirstCall', () => {
  it('loads once, at the first call, and passes each call on with its arguments', async () => {
    let loads = 0;
    const echo = loadOnFirstCall<Echo>(async () => {
      loads++;
      return { say: async (text, times) => text.repeat(times) };
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles, so they must share one pending promise; a load per
    // call would leave `loads` at 2.
    expect(await Promise.all([echo.say('a', 2), echo.say('b', 3)])).toEqual(['aa', 'bbb']);
    expect(loads).toBe(1);
  });

  it('tries the load again after one failed, and is never taken for a promise itself', async () => {
    let attempts = 0;
    const echo = loadOnFirstCall<Echo>(async () => {
      if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { say: async (text) => text };
    });
    await expect(echo.say('x', 1)).rejects.toThrow('Failed to fetch');
    expect(await echo.say('y', 1)).toBe('y');
    expect(await Promise.resolve(echo)).toBe(echo);
  });
});
