import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { BackRequestProvider } from '../presentation/resources/back-request';
import { routerFuture, useNavigator } from '../presentation/resources/navigation';
import { RouteNames } from '../presentation/resources/route-names';
import { RouteOutlet } from './routing/routes-manager';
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

setupIonicReact({ mode: 'md' });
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

export function App() {
  return (
    <IonApp>
      <BackRequestProvider value={instance.get('AppService')}>
        <IonReactRouter future={routerFuture}>
          <LoginWhenSessionEnds />
          <RouteOutlet />
        </IonReactRouter>
      </BackRequestProvider>
    </IonApp>
  );
}
