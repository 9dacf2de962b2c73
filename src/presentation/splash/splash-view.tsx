import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { instance } from '../../app/di/registry';
import { log } from '../../app/diagnostics';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { useDarkScheme } from '../resources/use-dark-scheme';
import { SplashStateToHome, SplashStateToLogin } from './splash-events';
import './splash-view.css';

export function SplashView() {
  const [viewModel] = useState(() => instance.get('SplashViewModel'));
  const navigator = useNavigator();
  const dark = useDarkScheme();

  useEffect(() => {
    viewModel.redirect().catch((error: unknown) => log.error('Splash redirect failed', error));
    const subscription = viewModel.getState.subscribe((state) => {
      if (state instanceof SplashStateToLogin) navigator.replace(RouteNames.login);
      else if (state instanceof SplashStateToHome) navigator.replace(RouteNames.charge);
    });
    return () => {
      subscription.unsubscribe();
      viewModel.dispose();
    };
  }, [viewModel, navigator]);

  return (
    <IonContent className="splash">
      <div className="splash__center">
        <img
          className="splash__logo"
          src={dark ? 'assets/images/logo_white.PNG' : 'assets/images/logo_colorful.PNG'}
          alt=""
          data-testid="splash-logo"
          height={160}
        />
      </div>
    </IonContent>
  );
}
