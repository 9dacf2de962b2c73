import { lazy, useState, type ComponentType, type JSX, type LazyExoticComponent } from 'react';

/** A lazily loaded component whose loading can start early and be tried again after it failed. */
export interface RetryableComponent {
  (): JSX.Element;
  /**
   * Loads the code again, outside React; once it has arrived the component draws it. Rejects with the
   * loading error when it still fails.
   */
  retry(): Promise<void>;
  /** Starts loading the code before it is first drawn; a failure shows only when the component is drawn. */
  preload(): Promise<void>;
}

/**
 * `React.lazy` keeps a failed load for good, so a screen whose code did not arrive could never be drawn
 * without reloading the page: here a retry, or the next navigation to it, loads the code again. Once
 * the code is there the component is drawn at once, without suspending: a suspended first drawing waits
 * for React's reveal throttle even when the code had already arrived.
 */
export function retryableLazy(load: () => Promise<{ default: ComponentType }>): RetryableComponent {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  let failed = false;
  const fetchCode = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    ));
  const lazyComponent = (): LazyExoticComponent<ComponentType> =>
    lazy(() => fetchCode().then((component) => ({ default: component })));
  // Renewed only outside React (a new navigation to it): React draws a failed component again before it
  // shows the error, and a lazy component renewed then would start a new load at each of those drawings.
  let Lazy = lazyComponent();

  function Retryable() {
    // Picked once per mount, so that the code arriving later does not swap the drawn component.
    const [Drawn] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Drawn />;
  }
  const component = Retryable as RetryableComponent;
  component.retry = async () => void (await fetchCode());
  component.preload = () => {
    if (failed) {
      failed = false;
      Lazy = lazyComponent();
    }
    return fetchCode().then(
      () => undefined,
      () => undefined,
    );
  };
  return component;
}

export const isRetryable = (component: unknown): component is RetryableComponent =>
  typeof component === 'function' && typeof (component as Partial<RetryableComponent>).retry === 'function';
