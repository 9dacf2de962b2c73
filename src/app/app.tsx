import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';
import { AnimationManager } from '../presentation/resources/animation-manager';
import { routeTable, RoutePage, UndefinedRoute } from '../presentation/resources/routes-manager';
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
        <IonRouterOutlet id="main" animation={AnimationManager.routeTransition}>
          <Routes>
            {routeTable.map((entry) => (
              <Route key={entry.name} path={entry.name} caseSensitive element={<RoutePage entry={entry} />} />
            ))}
            <Route path="*" element={<UndefinedRoute />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
