import { IonContent } from '@ionic/react';
import { useScreenModel, useStateReactions } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { useDarkScheme } from '../resources/use-dark-scheme';
import './splash-view.css';

export function SplashView() {
  const viewModel = useScreenModel('SplashViewModel', (model) => model.redirect());
  const navigator = useNavigator();
  const dark = useDarkScheme();

  useStateReactions(viewModel, (state) => {
    switch (state.kind) {
      case 'SplashStateToLogin':
        return navigator.replace(RouteNames.login);
      case 'SplashStateToHome':
        return navigator.replace(RouteNames.charge);
    }
  });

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
