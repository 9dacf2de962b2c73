/*
 * Renders the primary button in a browser and checks its size, when the dots replace the label,
 * and that presses get through while it is busy. The element lookups are polled, because the
 * content may appear only after `render` has returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomPrimaryButton } from './custom-primary-button';
import { cleanup, render } from './render-for-test';

afterEach(cleanup);

describe('CustomPrimaryButton', () => {
  it('full width and busy: a 52-high box whose button shows the wave of dots instead of the label', async () => {
    const host = await render(<CustomPrimaryButton label="Send" onPress={() => undefined} fullWidth busy />, {
      width: '300px',
    });
    await expect.poll(() => host.querySelector('.custom-primary-button__box')).not.toBeNull();
    const box = host.querySelector('.custom-primary-button__box') as HTMLElement;
    expect(box.getBoundingClientRect()).toMatchObject({ width: 300, height: 52 });
    expect(host.querySelector('[data-testid="wave-dots"]')).not.toBeNull();
    // The label is still given as `aria-label`, which is not part of the text content.
    expect(host.textContent).not.toContain('Send');
  });

  // Dots need both flags, so either one alone keeps the label: `true, false` and `false, true`
  // both show "Send".
  it.each([
    ['full width, idle', true, false],
    ['sized to its label, busy', false, true],
  ])('%s: shows the label', async (_case, fullWidth, busy) => {
    const host = await render(
      <CustomPrimaryButton label="Send" onPress={() => undefined} fullWidth={fullWidth} busy={busy} />,
    );
    await expect.poll(() => host.textContent).toBe('Send');
    expect(host.querySelector('[data-testid="wave-dots"]')).toBeNull();
  });

  it('runs the press action on every press, busy or not', async () => {
    let presses = 0;
    const host = await render(<CustomPrimaryButton label="Send" onPress={() => presses++} fullWidth busy />);
    await expect.poll(() => host.querySelector('ion-button')).not.toBeNull();
    const button = host.querySelector('ion-button') as HTMLElement;
    button.click();
    button.click();
    // `click()` dispatches synchronously, so both presses are counted without polling.
    expect(presses).toBe(2);
  });
});
