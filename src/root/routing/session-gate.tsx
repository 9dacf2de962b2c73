import type { ReactNode } from 'react';
import { useModelState, useScreenModel } from '../../presentation/resources/base/use-screen-model';
import { useNavigator } from '../../presentation/resources/navigation';
import { RouteNames } from '../../presentation/resources/route-names';

/**
 * The page of a route that needs a session: its screen is built only once a stored session is found. The
 * outlet draws a page anew each time it comes on top, so the session is looked for again at a step back or
 * forward onto it after a logout. Without one the route is replaced by the login screen, before the screen
 * under the gate has sent a single request.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const model = useScreenModel('SessionGateViewModel', (gate) => gate.check());
  const navigator = useNavigator();
  const state = useModelState(model, (next) => {
    if (next.kind === 'NoSessionState') navigator.replace(RouteNames.login);
  });
  return state?.kind === 'SessionFoundState' ? children : null;
}
