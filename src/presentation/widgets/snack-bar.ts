import { log } from '../../app/diagnostics';
import './widgets.css';

/** How long a snack bar stays, as the platform's default snack bar does. */
export const SNACK_BAR_DURATION_MS = 4000;
/** The fade of a closing snack bar (widgets.css), after which it leaves the page. */
const LEAVING_MS = 150;

export interface SnackBarAction {
  readonly text: string;
  /** A quieter look, for the action that only puts the question off. */
  readonly secondary?: boolean;
  /** Runs on a press, before the snack bar closes. */
  readonly onPress?: () => void;
}

export interface SnackBarOptions {
  readonly actions?: readonly SnackBarAction[];
  /** The actions under the text instead of beside it, for labels too long to sit beside it. */
  readonly stacked?: boolean;
  readonly className?: string;
}

export interface ShownSnackBar {
  readonly element: HTMLElement;
  /** Starts its fade; it leaves the page once that is over. Closing it again does nothing. */
  close(): void;
  /** Resolves once it has left the page. */
  readonly closed: Promise<void>;
}

let host: HTMLElement | null = null;
let lastId = 0;

/**
 * Where snack bars are put: at the bottom, above every screen and dialog. It is in the page before any
 * message, as a live region, so that screen readers read each snack bar put into it.
 */
function snackBarHost(): HTMLElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.className = 'snack-bars';
  host.setAttribute('aria-live', 'polite');
  document.body.append(host);
  return host;
}
if (typeof document !== 'undefined' && document.body) snackBarHost();

/**
 * Puts a snack bar on screen now: a plain element, drawn whole in the next frame (a toolkit overlay takes a
 * component's start and frames of its own first). Its text is a text node, never markup. Without actions a
 * tap closes it; with them, one of them does.
 */
export function presentSnackBar(text: string, options: SnackBarOptions = {}): ShownSnackBar {
  const { actions = [], stacked = false, className } = options;
  const element = document.createElement('div');
  element.className = ['snack-bar', stacked && 'snack-bar--stacked', className].filter(Boolean).join(' ');
  element.setAttribute('role', 'status');
  const message = document.createElement('div');
  message.className = 'snack-bar__message';
  message.id = `snack-bar-message-${++lastId}`;
  message.textContent = text;
  element.setAttribute('aria-labelledby', message.id);
  element.append(message);

  let leave = (): void => undefined;
  const closed = new Promise<void>((resolve) => (leave = resolve));
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    element.classList.add('snack-bar--leaving');
    // Gone for assistive technology at once, and for the eye after the fade.
    element.setAttribute('aria-hidden', 'true');
    setTimeout(() => {
      element.remove();
      leave();
    }, LEAVING_MS);
  };

  if (actions.length > 0) {
    const row = document.createElement('div');
    row.className = 'snack-bar__actions';
    for (const action of actions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `snack-bar__action${action.secondary ? ' snack-bar__action--secondary' : ''}`;
      button.textContent = action.text;
      button.addEventListener('click', () => {
        if (closing) return;
        try {
          action.onPress?.();
        } finally {
          close();
        }
      });
      row.append(button);
    }
    element.append(row);
  } else {
    element.addEventListener('click', close);
  }
  snackBarHost().append(element);
  return { element, close, closed };
}

let queue: Promise<void> = Promise.resolve();
/** Snack bars asked for before the last `closeSnackBars()` belong to a state that has passed. */
let generation = 0;
let shown: ShownSnackBar | null = null;

async function present(text: string, askedIn: number): Promise<void> {
  if (askedIn !== generation) return;
  const bar = presentSnackBar(text);
  shown = bar;
  const timer = setTimeout(bar.close, SNACK_BAR_DURATION_MS);
  try {
    await bar.closed;
  } finally {
    clearTimeout(timer);
    shown = null;
  }
}

/**
 * Shows `text` in a snack bar at the bottom of the screen. Snack bars queue, one at a time, and outlive the
 * screen that showed them; with none showing, this one is on screen in the next frame. Returns at once.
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
  shown?.close();
}

/** Resolves once every snack bar queued so far has closed (for tests and for screens that wait). */
export function snackBarsSettled(): Promise<void> {
  return queue;
}
