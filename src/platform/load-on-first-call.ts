/** The methods of a service that all answer with a promise. */
type PromiseMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * Stands for a service whose code is fetched at its first call, keeping it out of the start-up code. Every
 * method answers with a promise, so a call just waits for the code first. A fetch that fails is tried again
 * at the next call (the code may arrive once the connection is back).
 */
export function loadOnFirstCall<T extends PromiseMethods<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const service = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_, name) =>
      // Not a promise itself: `await` on the stand-in must not take it for one.
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            service().then((real) =>
              (real[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args),
            ),
  });
}
