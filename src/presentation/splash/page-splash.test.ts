/*
 * Checks the two steps that shorten the program's splash by the time the page's own splash has
 * been visible: finding when that one was painted, then taking the elapsed time off the wait.
 * Page, paint timing, clock and wait are all small hand-made objects, so no browser or real delay
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SPLASH_ID, pageSplashShownAt, waitSince } from './page-splash';

const page = (hasSplash: boolean) => ({
  getElementById: (id: string) => (hasSplash && id === PAGE_SPLASH_ID ? ({} as HTMLElement) : null),
});
/**
 * Without a paint time the entry list is empty, as before a first paint, and the result must be
 * undefined.
 */
const timing = (paintedAt?: number) => ({
  getEntriesByName: (name: string) =>
    paintedAt !== undefined && name === 'first-contentful-paint'
      ? [{ startTime: paintedAt } as PerformanceEntry]
      : [],
});

describe('the moment the splash was first shown', () => {
  it.each([
    { what: 'the page splash, painted', hasSplash: true, paintedAt: 48, expected: 48 },
    { what: 'the page splash, not painted yet', hasSplash: true, paintedAt: undefined, expected: undefined },
    // After logout the splash screen is the program's own: the page's first paint says nothing of it.
    { what: 'no page splash any more', hasSplash: false, paintedAt: 48, expected: undefined },
  ])('with $what it is $expected', ({ hasSplash, paintedAt, expected }) => {
    expect(pageSplashShownAt(page(hasSplash), timing(paintedAt))).toBe(expected);
  });
});

describe('the splash wait counted from that moment', () => {
  // Shown at 100 and asked at 700, 600 ms have passed, so 2000 - 600 = 1400 remain. At 2600 the
  // 2500 ms passed exceed the wait, and the result stops at 0 instead of going negative.
  it.each([
    { what: 'shown 600 ms ago', shownAt: 100, now: 700, waits: 1400 },
    { what: 'shown longer ago than the wait', shownAt: 100, now: 2600, waits: 0 },
    { what: 'shown at an unknown moment', shownAt: undefined, now: 700, waits: 2000 },
  ])('$what waits $waits ms of 2000', async ({ shownAt, now, waits }) => {
    const asked: number[] = [];
    const wait = waitSince(
      shownAt,
      async (ms) => void asked.push(ms),
      () => now,
    );
    await wait(2000);
    expect(asked).toEqual([waits]);
  });
});
