/*
 * Renders the primary button in a browser and checks its box size, whether label or dots show, its
 * accessible name and its presses. The tests first poll until the awaited content is there, and
 * then read the DOM directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomPrimaryButton } from './custom-primary-button';
import { cleanup, render } from './render-for-test';

afterEach(cleanup);

describe('CustomPrimaryButton', () => {
  it('full width and busy: a 52-high box whose button shows the wave of dots instead of the label', async () => {
    // The host is given a fixed width because a full-width button takes its parent's: 300px here
    // must come back as a box 300 wide.
    const host = await render(<CustomPrimaryButton label="Send" onPress={() => undefined} fullWidth busy />, {
      width: '300px',
    });
    await expect.poll(() => host.querySelector('.custom-primary-button__box')).not.toBeNull();
    const box = host.querySelector('.custom-primary-button__box') as HTMLElement;
    expect(box.getBoundingClientRect()).toMatchObject({ width: 300, height: 52 });
    expect(host.querySelector('[data-testid="wave-dots"]')).not.toBeNull();
    expect(host.textContent).not.toContain('Send');
  });

  // The dots need `fullWidth` and `busy` together, so either flag alone leaves the label in place.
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

  it('busy by a class: the dots swap in for the label while the class is on, the name stays the label', async () => {
    const host = await render(
      <div className="around">
        <CustomPrimaryButton label="Send" onPress={() => undefined} fullWidth busyByClass />
      </div>,
    );
    // The native button sits in the shadow root of `ion-button` and appears only after that
    // element has rendered, hence the optional chaining and the poll.
    const native = () => host.querySelector('ion-button')?.shadowRoot?.querySelector('button');
    await expect.poll(native).toBeTruthy();
    // With `busyByClass` the label and the dots are both in the DOM, so finding them proves
    // nothing; what counts is which one is visible.
    const shown = (selector: string) => host.querySelector(selector)?.checkVisibility() ?? false;
    expect([shown('.custom-primary-button__label'), shown('[data-testid="wave-dots"]')]).toEqual([
      true,
      false,
    ]);
    // The class is set straight on an ancestor, without a React render, so the stylesheet alone
    // makes the swap and the next read already sees it.
    host.querySelector('.around')!.classList.add('custom-primary-button--busy');
    expect([shown('.custom-primary-button__label'), shown('[data-testid="wave-dots"]')]).toEqual([
      false,
      true,
    ]);
    expect(native()?.getAttribute('aria-label')).toBe('Send');
  });

  it('runs the press action on every press, busy or not', async () => {
    let presses = 0;
    const host = await render(<CustomPrimaryButton label="Send" onPress={() => presses++} fullWidth busy />);
    await expect.poll(() => host.querySelector('ion-button')).not.toBeNull();
    const button = host.querySelector('ion-button') as HTMLElement;
    button.click();
    button.click();
    expect(presses).toBe(2);
  });
});
