/*
 * Checks that AdaptiveLayout chooses by the width of its host element, both at first and after a
 * resize.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdaptiveLayout } from './adaptive-layout';
import { cleanup, render } from './render-for-test';

afterEach(cleanup);

const layout = <AdaptiveLayout narrow={<p>narrow</p>} wide={<p>wide</p>} />;

describe('AdaptiveLayout', () => {
  // 480 is the last narrow width and 481 the first wide one, which fixes the comparison as
  // strictly greater.
  it.each([
    [480, 'narrow'],
    [481, 'wide'],
    [320, 'narrow'],
  ])('at %i px available shows the %s layout', async (width, shown) => {
    // The window is wider than either width: only the space given to the layout counts.
    const host = await render(layout, { width: `${width}px`, height: '200px' });
    await expect.poll(() => host.textContent).toBe(shown);
  });

  it('switches when the width available to it changes', async () => {
    const host = await render(layout, { width: '600px', height: '200px' });
    await expect.poll(() => host.textContent).toBe('wide');
    // Resizing the host alone, without a new render, leaves the layout's ResizeObserver to notice
    // the change.
    host.style.width = '480px';
    await expect.poll(() => host.textContent).toBe('narrow');
    host.style.width = '481px';
    await expect.poll(() => host.textContent).toBe('wide');
  });
});
