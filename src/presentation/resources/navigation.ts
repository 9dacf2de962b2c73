import { createContext, startTransition, useContext, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { log } from '../../app/diagnostics';
import { animateRouteChange, type RouteTransition } from './animation-manager';
import type { RouteName } from './route-names';

/** The router behaviour of its next major version, taken now, for the app's router and the tests' alike. */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export interface Navigator {
  push(name: RouteName): void;
  /** Replaces the top route, as the splash and the tenant choice do. */
  replace(name: RouteName): void;
  back(): void;
}

/** What the route table tells the navigator of a route before going there. */
export interface RouteDirectory {
  /** Resolves once the route's code is there, so that its page is drawn without waiting for it. */
  prepare(name: RouteName): Promise<void>;
  transitionOf(name: RouteName): RouteTransition;
  /** Resolves when the outlet has drawn the next location (after a navigation has been asked for). */
  nextDrawn(): Promise<void>;
}

const noDirectory: RouteDirectory = {
  prepare: () => Promise.resolve(),
  transitionOf: () => 'standard',
  nextDrawn: () => Promise.resolve(),
};

const RouteDirectoryContext = createContext<RouteDirectory>(noDirectory);
export const RouteDirectoryProvider = RouteDirectoryContext.Provider;

/** How long a navigation waits for its route's code before it goes on and the page waits instead. */
const PREPARE_WAIT_MS = 3000;

let queue: Promise<void> = Promise.resolve();

/**
 * Going to `name` with its route's transition, once its code is there. Navigations keep the order they
 * were asked in, however long each route's code takes.
 */
function go(directory: RouteDirectory, name: RouteName, navigate: () => void): void {
  const prepared = Promise.race([
    directory.prepare(name).catch(() => undefined), // the page itself shows that its code did not arrive
    new Promise<void>((resolve) => setTimeout(resolve, PREPARE_WAIT_MS)),
  ]);
  queue = Promise.all([queue, prepared])
    .then(() =>
      animateRouteChange(directory.transitionOf(name), () => {
        const drawn = directory.nextDrawn();
        // The next screen is drawn in slices between other work, not in one long task.
        startTransition(navigate);
        return drawn;
      }),
    )
    .catch((error: unknown) => log.error(`Going to ${name} failed`, error));
}

/** Named-route navigation for screens; each route comes in with its own transition. */
export function useNavigator(): Navigator {
  const navigate = useNavigate();
  const directory = useContext(RouteDirectoryContext);
  return useMemo(
    () => ({
      push: (name) => go(directory, name, () => navigate(name)),
      replace: (name) => go(directory, name, () => navigate(name, { replace: true })),
      back: () => navigate(-1),
    }),
    [navigate, directory],
  );
}
