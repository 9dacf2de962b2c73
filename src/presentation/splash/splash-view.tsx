import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useScreenModel, useStateReactions } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { useDarkScheme } from '../resources/use-dark-scheme';
import { LOGO_HEIGHT, logoPicture } from './logo-pictures';
import { removePageSplash } from './page-splash';
import './splash-view.css';

export function SplashView() {
  const viewModel = useScreenModel('SplashViewModel', (model) => model.redirect());
  const navigator = useNavigator();
  const dark = useDarkScheme();
  const logo = logoPicture(dark ? 'logo_white' : 'logo_colorful', import.meta.env.BASE_URL);

  useStateReactions(viewModel, (state) => {
    switch (state.kind) {
      case 'SplashStateToLogin':
        return navigator.replace(RouteNames.login);
      case 'SplashStateToHome':
        return navigator.replace(RouteNames.charge);
    }
  });
  // The page's own splash lies under this one, drawn alike. It goes with this screen rather than when this
  // one is drawn, so that whatever shows through until the next screen is drawn is still the splash.
  useEffect(() => () => removePageSplash(), []);

  return (
    <IonContent className="splash">
      <div className="splash__center">
        <img
          className="splash__logo"
          src={logo.src}
          srcSet={logo.srcSet}
          alt=""
          data-testid="splash-logo"
          width={LOGO_HEIGHT}
          height={LOGO_HEIGHT}
        />
      </div>
    </IonContent>
  );
}
