import { startTransition, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import type { RouteName } from './route-names';

/**
 * The router's choices between its present and next major version, for the app's router and the tests'
 * alike. Route changes stay out of transitions: in one, the outlet keeps the screen it left in the page
 * (the login screen and its tenant dialog stayed after a login).
 */
export const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

export interface Navigator {
  push(name: RouteName): void;
  /** Replaces the top route, as the splash and the tenant choice do. */
  replace(name: RouteName): void;
  back(): void;
}

/** Named-route navigation for screens; the outlet animates each route with its own transition. */
export function useNavigator(): Navigator {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      // The next screen is drawn in slices between other work, not in one long task inside the tap.
      push: (name) => startTransition(() => navigate(name)),
      replace: (name) => navigate(name, { replace: true }),
      back: () => navigate(-1),
    }),
    [navigate],
  );
}
