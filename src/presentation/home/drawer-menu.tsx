/*
 * Draws the home screen's side menu and carries out its settings and logout rows. The opening
 * counter ties the parts together: raising it mounts a fresh account header and registers for the
 * back gesture, and the menu's did-close event sets it to 0, which undoes both. A logout tap asks
 * the view model, and the outcome opens the refusal dialog, shows a snack bar, or closes the menu
 * and replaces the route. The refs hold what event handlers must read at once, without waiting for
 * a redraw.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { chevronForward, logOut, person, settings } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '../../domain/model/user';
import { useBackRequest } from '../resources/back-request';
import { runScreenCall } from '../resources/base/screen-call';
import { useScreenModel } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { showSnackBar } from '../widgets/snack-bar';
import { LogoutRefusalDialog, type LogoutRefusal } from './logout-refusal-dialog';

export const DRAWER_MENU_ID = 'drawer-menu';

/**
 * The side menu of the home screen: who is logged in, the settings, and the logout with its guard. The
 * menu's body is built anew at every opening, so the user and the network check are asked again each time.
 */
export function DrawerMenu({ contentId }: { contentId: string }) {
  const viewModel = useScreenModel('HomeViewModel');
  const { t } = useTranslation();
  const navigator = useNavigator();
  const menu = useRef<HTMLIonMenuElement>(null);
  // Counts the openings; 0 while closed.
  const [opening, setOpening] = useState(0);
  const [refusal, setRefusal] = useState<LogoutRefusal | null>(null);
  // Numbers the refusals, so two in a row with the same count still differ: { count: 2, opening: 1
  // }, then { count: 2, opening: 2 }.
  const refusals = useRef(0);
  // A ref rather than state, so that a second tap before the next draw already sees it.
  const busy = useRef(false);

  const closeMenu = async () => {
    // Passing false skips the slide-out animation; callers await this so that the menu is closed
    // before the route changes.
    await menu.current?.close(false);
  };
  // While open, back closes the menu (its dialog, when shown, closes first), never the screen under it. The
  // menu cannot close while it is still sliding in, so a back then closes it as soon as it is in.
  const shownWhole = useRef(false);
  const closeOnceIn = useRef(false);
  // The fallback gives runScreenCall a promise even when the menu element is not mounted.
  const closeAnimated = () => runScreenCall(menu.current?.close() ?? Promise.resolve(), 'Closing the menu');
  useBackRequest(opening > 0, () => {
    if (shownWhole.current) closeAnimated();
    else closeOnceIn.current = true;
  });

  const openSettings = async () => {
    await closeMenu();
    navigator.push(RouteNames.settings);
  };

  const logout = async () => {
    // The menu row and the refusal dialog both end up here; a call made while one runs is dropped,
    // not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await viewModel.requestLogout();
      if (outcome.kind === 'unsentItems') setRefusal({ count: outcome.count, opening: ++refusals.current });
      else if (outcome.kind === 'checkFailed') showSnackBar(outcome.failure.message);
      else if (outcome.kind === 'loggedOut') {
        await closeMenu();
        navigator.replace(RouteNames.splash);
      }
    } finally {
      // Runs after a throw too: otherwise the flag would stay up and later logout taps would do
      // nothing.
      busy.current = false;
    }
  };

  return (
    <>
      <IonMenu
        ref={menu}
        menuId={DRAWER_MENU_ID}
        contentId={contentId}
        className="drawer-menu"
        onIonWillOpen={() => setOpening((n) => n + 1)}
        onIonDidOpen={() => {
          shownWhole.current = true;
          // Carries out a back request that came during the slide-in, then forgets it so that it
          // cannot close a later opening.
          if (closeOnceIn.current) closeAnimated();
          closeOnceIn.current = false;
        }}
        onIonDidClose={() => {
          // Both flags describe one opening, so they are reset before the next.
          shownWhole.current = false;
          closeOnceIn.current = false;
          setOpening(0);
        }}
      >
        <IonContent>
          {opening > 0 && <AccountHeader key={opening} />}
          <IonList lines="none" className="drawer-menu__rows">
            <IonItem
              button
              detail={false}
              onClick={() => runScreenCall(openSettings(), 'Opening the settings')}
            >
              <IonIcon slot="start" icon={settings} aria-hidden="true" />
              <IonLabel>{t('settings')}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
            <IonItem button detail={false} onClick={() => runScreenCall(logout(), 'Logout')}>
              <IonIcon slot="start" icon={logOut} aria-hidden="true" />
              <IonLabel>{t('logout')}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          </IonList>
        </IonContent>
      </IonMenu>
      <LogoutRefusalDialog
        viewModel={viewModel}
        refusal={refusal}
        onClose={() => setRefusal(null)}
        onLogout={() => runScreenCall(logout(), 'Logout')}
      />
    </>
  );
}

/** The account header: the person icon and empty texts until (and unless) the stored user is read. */
function AccountHeader() {
  const viewModel = useScreenModel('HomeViewModel');
  const [user, setUser] = useState<User | null>(null);
  const [online, setOnline] = useState(false);
  // Nothing here sets this back to false: the next opening mounts a new header through its key and
  // tries the picture again.
  const [pictureFailed, setPictureFailed] = useState(false);

  useEffect(() => {
    // The cleanup lowers this flag, so an answer that arrives after the menu closed sets no state.
    let live = true;
    runScreenCall(
      viewModel.accountUser().then((loaded) => live && setUser(loaded)),
      'Loading the account',
    );
    runScreenCall(
      viewModel.isOnline().then((answer) => live && setOnline(answer)),
      'Checking the network',
    );
    return () => {
      live = false;
    };
  }, [viewModel]);

  const avatar = user?.avatar;
  // The user and the network answer arrive separately, in either order, so the icon stays until
  // both are in and allow the picture.
  const showPicture = !!avatar && online && !pictureFailed;
  return (
    <div className="drawer-menu__header" data-testid="account-header">
      <div className="drawer-menu__avatar">
        {showPicture ? (
          <img src={avatar} alt="" data-testid="account-picture" onError={() => setPictureFailed(true)} />
        ) : (
          <IonIcon icon={person} aria-hidden="true" data-testid="account-icon" />
        )}
      </div>
      <span className="drawer-menu__name text-title-medium" data-testid="account-name">
        {user?.username ?? ''}
      </span>
      <span className="drawer-menu__email" data-testid="account-email">
        {user?.email ?? ''}
      </span>
    </div>
  );
}
