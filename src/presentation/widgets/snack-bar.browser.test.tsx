/*
 * Checks snack bars in a real page, where layout, stacking and opacity can be measured. The queued
 * path (`showSnackBar`) is tested for its first frame, its order, its timing and its place over a
 * dialog; the direct path (`presentSnackBar`) for its actions. The queue is module state that
 * outlives a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomDialog } from './custom-dialog';
import { cleanup, closeSnackBar, render, snackBars, snackBarText } from './render-for-test';
import {
  closeSnackBars,
  presentSnackBar,
  showSnackBar,
  SNACK_BAR_DURATION_MS,
  snackBarsSettled,
} from './snack-bar';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// Real timers come back first: the fade of a closing bar ends in a `setTimeout`, and on a stopped
// fake clock `snackBarsSettled` would wait for ever.
afterEach(async () => {
  vi.useRealTimers();
  closeSnackBars();
  await snackBarsSettled();
  await cleanup();
});

describe('showSnackBar', () => {
  it('is on screen, at the bottom and named by its text, in the frame after it is asked for', async () => {
    // The live region is in the page before any message, so that a screen reader reads the first one too.
    expect(document.querySelector('.snack-bars')?.getAttribute('aria-live')).toBe('polite');
    showSnackBar('Item sent');
    await frame();
    expect(snackBarText()).toBe('Item sent');
    const box = snackBars()[0]!.getBoundingClientRect();
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(window.innerHeight - box.bottom).toBeLessThanOrEqual(16);
    expect(getComputedStyle(snackBars()[0]!).opacity).toBe('1');
  });

  it('shows one at a time, in order; each closes by a tap or after its time, and closing drops the rest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showSnackBar('first');
    showSnackBar('second');
    showSnackBar('third');
    // Advancing by 0 moves no time but lets promise callbacks run; the queue presents even its
    // first bar from a `then`.
    await vi.advanceTimersByTimeAsync(0);
    expect(snackBars().map((bar) => bar.textContent)).toEqual(['first']);

    closeSnackBar();
    // The bar is still in the page, fading, but `snackBars` skips elements with `aria-hidden`,
    // which closing sets at once.
    expect(snackBars()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(snackBars().map((bar) => bar.textContent)).toEqual(['second']);

    // "second" came up when the 150 ms fade ended, so it has stood for about 50 ms of the 200.
    // 3700 more make 3750, short of 4000; the next 500 make 4250, past its time and its fade
    // (4150), so "third" is up.
    await vi.advanceTimersByTimeAsync(SNACK_BAR_DURATION_MS - 300);
    expect(snackBarText()).toBe('second');
    await vi.advanceTimersByTimeAsync(500);
    expect(snackBarText()).toBe('third');

    // Asked for before the close, this one carries the old generation and is skipped when its turn
    // comes; the one after it carries the new generation and shows once "third" has faded.
    showSnackBar('no longer true');
    closeSnackBars();
    showSnackBar('after the close');
    await vi.advanceTimersByTimeAsync(200);
    expect(snackBarText()).toBe('after the close');
    // Counts fading bars too, unlike `snackBars`, so 1 also proves that "third" has been removed.
    expect(document.querySelectorAll('.snack-bar')).toHaveLength(1);
  });

  it('lies over an open dialog and takes the tap there', async () => {
    await render(
      <CustomDialog isOpen onClose={() => undefined} title="Material found">
        <span>A long description that fills the dialog</span>
      </CustomDialog>,
    );
    await expect.poll(() => document.querySelector('ion-modal.show-modal')).not.toBeNull();
    showSnackBar('Item sent');
    await frame();
    const box = snackBars()[0]!.getBoundingClientRect();
    // The topmost element at the bar's centre, the one a tap there would hit; were the dialog
    // above, it would be found instead.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(hit?.closest('.snack-bar')).toBe(snackBars()[0]);
  });
});

describe('presentSnackBar with actions', () => {
  it('stays until an action is pressed, runs that action once, and is named by its text alone', async () => {
    const pressed: string[] = [];
    const bar = presentSnackBar('A new version is ready', {
      actions: [
        { text: 'Later', secondary: true, onPress: () => pressed.push('later') },
        { text: 'Update now', onPress: () => pressed.push('update') },
      ],
    });
    expect(snackBarText()).toBe('A new version is ready');
    // The click bubbles up to the bar, which listens for taps only when it has no actions.
    (bar.element.querySelector('.snack-bar__message') as HTMLElement).click();
    expect(snackBars()).toEqual([bar.element]);

    const update = [...bar.element.querySelectorAll('button')].find((b) => b.textContent === 'Update now')!;
    expect(update.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    update.click();
    // The button is still in the page during the fade; the second press finds the bar closing and
    // returns before `onPress`.
    update.click();
    expect(pressed).toEqual(['update']);
    await bar.closed;
    expect(bar.element.isConnected).toBe(false);
  });
});
