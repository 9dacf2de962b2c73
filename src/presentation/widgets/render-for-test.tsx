import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ionicConfig } from '../resources/ionic-config';
import { applyApplicationTheme } from '../resources/theme-manager';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

let ready = false;
const mounted: { root: Root; host: HTMLElement }[] = [];
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Renders `node` into a fresh host under the body, with Ionic and the theme set up (browser tests only).
 * Tests then wait for what they expect with `expect.poll`, as a user waits for the screen.
 */
export async function render(
  node: ReactNode,
  hostStyle: Partial<CSSStyleDeclaration> = {},
): Promise<HTMLElement> {
  if (!ready) {
    setupIonicReact(ionicConfig);
    applyApplicationTheme();
    ready = true;
  }
  const host = document.createElement('div');
  Object.assign(host.style, hostStyle);
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  root.render(node);
  await frame();
  return host;
}

/** Unmounts everything `render` mounted; call from afterEach. */
export async function cleanup(): Promise<void> {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
  await frame();
}

/** The snack bars on screen, found by their role, the latest last (browser tests only). */
export const snackBars = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('.snack-bars [role="status"]:not([aria-hidden="true"])'),
];

/** The accessible name of the latest snack bar on screen: its text. Undefined when none shows. */
export function snackBarText(): string | undefined {
  const bar = snackBars().at(-1);
  const label = bar?.getAttribute('aria-labelledby');
  return label ? (document.getElementById(label)?.textContent ?? undefined) : undefined;
}

/** Taps the latest snack bar away, as a user does; the next one waiting then shows. */
export function closeSnackBar(): void {
  snackBars().at(-1)?.click();
}
