import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import { BrowserRouter } from 'react-router-dom';
import { ionicConfig } from '../presentation/resources/ionic-config';
import { BackRequestProvider } from '../presentation/resources/back-request';
import { RouteDirectoryProvider, routerFuture, useNavigator } from '../presentation/resources/navigation';
import { RouteNames } from '../presentation/resources/route-names';
import { RouteOutlet, routeDirectory } from './routing/routes-manager';
import { applyApplicationTheme } from '../presentation/resources/theme-manager';
import { instance } from '../app/registry';
import { sessionEnd } from '../app/session-end';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';

setupIonicReact(ionicConfig);
applyApplicationTheme();

/** Whatever screen is open, a session the server has ended leads to the login screen. */
function LoginWhenSessionEnds() {
  const navigator = useNavigator();
  useEffect(() => {
    const subscription = sessionEnd.ended.subscribe(() => navigator.replace(RouteNames.login));
    return () => subscription.unsubscribe();
  }, [navigator]);
  return null;
}

/**
 * The UI root. The router is react-router's own: the outlet draws the page on top only, and the host's
 * back gesture reaches the router through the browser's history (Android's back button too, when no
 * screen or dialog takes it).
 */
export function App({ onFirstDrawn }: { readonly onFirstDrawn?: () => void }) {
  const firstDrawn = useEffectEvent(() => onFirstDrawn?.());
  // After the frame that shows the first screen, so that nothing started here holds that frame back.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(firstDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonApp>
      <BackRequestProvider value={instance.get('AppService')}>
        <BrowserRouter future={routerFuture}>
          <RouteDirectoryProvider value={routeDirectory}>
            <LoginWhenSessionEnds />
            <RouteOutlet />
          </RouteDirectoryProvider>
        </BrowserRouter>
      </BackRequestProvider>
    </IonApp>
  );
}
