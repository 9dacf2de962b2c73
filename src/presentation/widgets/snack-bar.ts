import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { log } from '../../app/diagnostics';
import './widgets.css';

/** How long a snack bar stays, as the platform's default snack bar does. */
export const SNACK_BAR_DURATION_MS = 4000;

let queue: Promise<void> = Promise.resolve();

async function present(text: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message: text,
    duration: SNACK_BAR_DURATION_MS,
    position: 'bottom',
    cssClass: 'snack-bar',
  });
  await toast.present();
  await toast.onDidDismiss();
}

/**
 * Shows `text` in a snack bar at the bottom of the screen. Snack bars queue, one at a time, and outlive the
 * screen that showed them. Returns at once.
 */
export function showSnackBar(text: string): void {
  queue = queue
    .then(() => present(text))
    .catch((error: unknown) => log.error('A snack bar could not be shown', error));
}

/** Resolves once every snack bar queued so far has closed (for tests and for screens that wait). */
export function snackBarsSettled(): Promise<void> {
  return queue;
}
