import { useEffect, useEffectEvent, useState } from 'react';
import type { Observable } from 'rxjs';
import { instance, type RegistrationKey, type Registrations } from '../../../app/registry';
import { runScreenCall } from './screen-call';

interface ScreenModel {
  dispose(): void;
}

/** The registry keys of screen models. */
export type ScreenModelKey = {
  [K in RegistrationKey]: Registrations[K] extends ScreenModel ? K : never;
}[RegistrationKey];

/**
 * The screen's model, looked up once for the life of the screen: the only way a screen reaches the
 * registry. A model built for this lookup (a factory) belongs to the screen and is disposed when the screen
 * goes; a singleton is shared and outlives it. `onOpen` runs once, when the screen is first shown.
 */
export function useScreenModel<K extends ScreenModelKey>(
  key: K,
  onOpen?: (model: Registrations[K]) => Promise<unknown>,
): Registrations[K] {
  const [{ model, owned }] = useState(() => ({
    model: instance.get(key),
    owned: instance.lifetimeOf(key) === 'factory',
  }));
  const open = useEffectEvent(() => {
    if (onOpen) runScreenCall(onOpen(model), `Opening the screen of ${key}`);
  });

  useEffect(() => {
    open();
    return () => {
      if (owned) (model as ScreenModel).dispose();
    };
  }, [model, owned]);

  return model;
}

/**
 * Follows the model's states while the screen is shown and returns the latest one for drawing (null before
 * the first). `onState` reacts to each state as it comes, with the screen's current values.
 */
export function useModelState<S>(
  model: { readonly getState: Observable<S> },
  onState?: (state: S) => void,
): S | null {
  const [latest, setLatest] = useState<S | null>(null);
  useStateReactions(model, (state) => {
    setLatest(state);
    onState?.(state);
  });
  return latest;
}

/**
 * Runs `onState` for each of the model's states while the screen is shown, without drawing the screen
 * again: for a screen whose states are reactions (a dialog, a snack bar) and whose drawn parts follow the
 * model themselves.
 */
export function useStateReactions<S>(
  model: { readonly getState: Observable<S> },
  onState: (state: S) => void,
): void {
  useStream(model.getState, onState);
}

/**
 * Runs `onValue` for each value of the stream while the screen is shown, with the screen's current values.
 * The stream must be made once (a model's field), or each drawing would listen anew.
 */
export function useStream<T>(stream: Observable<T>, onValue: (value: T) => void): void {
  const react = useEffectEvent(onValue);
  useEffect(() => {
    const subscription = stream.subscribe((value) => react(value));
    return () => subscription.unsubscribe();
  }, [stream]);
}
