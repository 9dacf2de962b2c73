import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { AppService } from '../../app/services/app-service';

/** Where the host's back gesture is taken over: the application's `AppService`, handed down by the root. */
export type BackRequests = Pick<AppService, 'onBackRequest'>;

const nowhere: BackRequests = { onBackRequest: () => () => undefined };
const BackRequestContext = createContext<BackRequests>(nowhere);

export const BackRequestProvider = BackRequestContext.Provider;

/**
 * While `enabled`, the host's back gesture (Android's back button, the browser's back) runs `onBack` instead
 * of going back. The latest to take it wins until it lets go, so a dialog or menu opened over a screen
 * closes before the screen hears anything.
 */
export function useBackRequest(enabled: boolean, onBack: () => void): void {
  const requests = useContext(BackRequestContext);
  const run = useEffectEvent(onBack);
  useEffect(() => {
    if (!enabled) return undefined;
    return requests.onBackRequest(() => run());
  }, [enabled, requests]);
}
