import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { log } from '../../app/diagnostics';
import './widgets.css';

/** How long a snack bar stays, as the platform's default snack bar does. */
export const SNACK_BAR_DURATION_MS = 4000;

let queue: Promise<void> = Promise.resolve();
/** Snack bars asked for before the last `closeSnackBars()` belong to a state that has passed. */
let generation = 0;
let shown: HTMLIonToastElement | null = null;

async function present(text: string, askedIn: number): Promise<void> {
  if (askedIn !== generation) return;
  defineCustomElement();
  const toast = await toastController.create({
    message: text,
    duration: SNACK_BAR_DURATION_MS,
    position: 'bottom',
    cssClass: 'snack-bar',
  });
  if (askedIn !== generation) return;
  shown = toast;
  try {
    await toast.present();
    await toast.onDidDismiss();
  } finally {
    shown = null;
  }
}

/**
 * Shows `text` in a snack bar at the bottom of the screen. Snack bars queue, one at a time, and outlive the
 * screen that showed them. Returns at once.
 */
export function showSnackBar(text: string): void {
  const askedIn = generation;
  queue = queue
    .then(() => present(text, askedIn))
    .catch((error: unknown) => log.error('A snack bar could not be shown', error));
}

/** Closes the snack bar on screen and drops those waiting: what they said no longer holds. */
export function closeSnackBars(): void {
  generation += 1;
  shown?.dismiss().catch((error: unknown) => log.warn('A snack bar could not be closed', error));
}

/** Resolves once every snack bar queued so far has closed (for tests and for screens that wait). */
export function snackBarsSettled(): Promise<void> {
  return queue;
}
