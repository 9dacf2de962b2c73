/*
 * Checks what loading a screen's code ahead of its first drawing gives `retryableLazy`, after a
 * load that succeeds and after one that fails. Each loader counts its calls, so an extra or
 * missing load shows in the number. Both tests finish `preload` before they render.
 */
import { Suspense, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../../widgets/render-for-test';
import { retryableLazy } from './retryable-lazy';

afterEach(cleanup);

describe('a lazily loaded screen', () => {
  it('is drawn in the first commit, without its fallback, once its code was loaded ahead', async () => {
    let loads = 0;
    const Screen = retryableLazy(() => {
      loads++;
      return Promise.resolve({ default: () => <p data-testid="screen">drawn</p> });
    });
    await Screen.preload();
    const commits: (string | null)[] = [];
    let fallbacks = 0;
    // Counts its own drawings, so even a brief suspension that leaves no trace in the final page
    // is noticed.
    function Fallback() {
      fallbacks++;
      return null;
    }
    function Probe() {
      // Runs in the commit that first shows the tree: the screen must be in it already.
      useLayoutEffect(
        () => void commits.push(document.querySelector('[data-testid="screen"]')?.textContent ?? null),
        [],
      );
      return null;
    }
    await render(
      <Suspense fallback={<Fallback />}>
        <Screen />
        <Probe />
      </Suspense>,
    );
    await expect.poll(() => commits.length).toBe(1);
    expect(commits).toEqual(['drawn']);
    expect(fallbacks).toBe(0);
    expect(loads).toBe(1);
  });

  it('loads again at its next drawing after a failed load ahead, instead of keeping the failure', async () => {
    let loads = 0;
    const Screen = retryableLazy(() =>
      ++loads === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))
        : Promise.resolve({ default: () => <p data-testid="screen">drawn</p> }),
    );
    // Resolves although the load rejects, because `preload` swallows the error. The failed promise
    // has been dropped by then, so drawing the screen calls the loader a second time and `loads`
    // ends at 2.
    await Screen.preload();
    await render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    await expect.poll(() => document.querySelector('[data-testid="screen"]')?.textContent).toBe('drawn');
    expect(loads).toBe(2);
  });
});
