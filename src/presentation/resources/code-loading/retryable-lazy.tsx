import { lazy, type ComponentType, type JSX, type LazyExoticComponent } from 'react';

/** A lazily loaded component whose loading can be tried again after it failed. */
export interface RetryableComponent {
  (): JSX.Element;
  /**
   * Loads the code again, outside React; once it has arrived the component draws it. Rejects with the
   * loading error when it still fails.
   */
  retry(): Promise<void>;
}

/**
 * `React.lazy` keeps a failed load for good, so a screen whose code did not arrive could never be drawn
 * without reloading the page. This one swaps in a fresh lazy component once a retry has loaded the code.
 */
export function retryableLazy(load: () => Promise<{ default: ComponentType }>): RetryableComponent {
  let Current: LazyExoticComponent<ComponentType> = lazy(load);
  const Retryable = (() => <Current />) as RetryableComponent;
  Retryable.retry = async () => {
    const loaded = await load();
    Current = lazy(() => Promise.resolve(loaded));
  };
  return Retryable;
}

export const isRetryable = (component: unknown): component is RetryableComponent =>
  typeof component === 'function' && typeof (component as Partial<RetryableComponent>).retry === 'function';
