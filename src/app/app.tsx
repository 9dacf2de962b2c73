import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { RouteOutlet } from '../presentation/resources/routes-manager';
import { applyApplicationTheme } from '../presentation/resources/theme-manager';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';

setupIonicReact({ mode: 'md' });
applyApplicationTheme();

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <RouteOutlet />
      </IonReactRouter>
    </IonApp>
  );
}
