/*
 * Draws the home screen around one shared 'HomeViewModel': a toolbar with menu and refresh, the
 * notes on unsent items, the order list and the dialog that confirms closing. HomeView starts the
 * loading of the orders, while ServiceOrderView asks for the model by the same name and draws its
 * state, so no orders pass between them as props. A tap comes back through openOrder, which stores
 * the order in the model and then navigates. Calls that may fail go through runScreenCall with a
 * short description, and messages from failures$ appear as snack bars.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { menu, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ServiceOrder } from '../../domain/model/service-order';
import { useBackRequest } from '../resources/back-request';
import { runScreenCall } from '../resources/base/screen-call';
import { useScreenModel, useStream } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { usePageActive } from '../resources/use-page-active';
import { CustomDialog } from '../widgets/custom-dialog';
import { CustomPrimaryButton } from '../widgets/custom-primary-button';
import { ScreenTitle } from '../widgets/screen-title';
import { showSnackBar } from '../widgets/snack-bar';
import { UnsentItemsCount } from '../widgets/unsent-items-count';
import { DRAWER_MENU_ID, DrawerMenu } from './drawer-menu';
import { OtherAccountsItemsNote } from './other-accounts-items';
import { ServiceOrderView } from './service-order-view';
import './home-view.css';

/**
 * Given both to DrawerMenu and to the div that holds the page, so the two must keep the same value
 * for the menu to find its content.
 */
const CONTENT_ID = 'home-main';

/** The order list with the side menu and the refresh; the back gesture asks before closing the app. */
export function HomeView() {
  const viewModel = useScreenModel('HomeViewModel', (model) => model.loadServiceOrders());
  const { t } = useTranslation();
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  // Renewed on every render, so openOrder reads the latest navigator without listing it as a
  // dependency.
  navigatorRef.current = navigator;
  const main = useRef<HTMLDivElement>(null);
  const active = usePageActive(main);
  const [askClose, setAskClose] = useState(false);
  const tenant = useTenantName(viewModel);

  useStream(viewModel.failures$, (failure) => showSnackBar(failure.message));

  // Only while home is on top: back from a screen above it goes back to home. The home screen never closes
  // by itself.
  useBackRequest(active, () => setAskClose(true));

  // Keeps its identity while the model stays the same. The list rows are memoized and take this as
  // a prop, so a new function per render would redraw every visible row, for example when the
  // close dialog opens.
  const openOrder = useCallback(
    (order: ServiceOrder) => {
      // Set before the push, so the chosen order is already in the model when the next screen
      // starts.
      viewModel.setCurrentServiceOrder(order);
      navigatorRef.current.push(RouteNames.hierarchyTree);
    },
    [viewModel],
  );

  // Runs only from the dialog's yes button; the back gesture merely sets askClose.
  const closeApp = () => {
    setAskClose(false);
    runScreenCall(viewModel.closeApp(), 'Closing the app');
  };

  // The pull gesture's complete() sits in a finally, so the refresher's spinner ends after a
  // failed refresh too, and the rejection still reaches runScreenCall.
  return (
    <>
      <DrawerMenu contentId={CONTENT_ID} />
      <div id={CONTENT_ID} className="home" ref={main}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu={DRAWER_MENU_ID} autoHide={false} aria-label={t('open_menu')}>
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonMenuButton>
            </IonButtons>
            <ScreenTitle title={t('home')} subtitle={tenant} />
            <IonButtons slot="end">
              <IonButton
                aria-label={t('refresh')}
                onClick={() => runScreenCall(viewModel.recharge(), 'Refreshing')}
              >
                <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          {/* No order is open here: the count, of every order, opens every unsent item. */}
          <UnsentItemsCount
            count$={viewModel.unsentCount$}
            online$={viewModel.online$}
            onOpen={() => navigator.push(RouteNames.unsentItems)}
          />
          <OtherAccountsItemsNote items$={viewModel.otherAccountsItems$} />
        </IonHeader>
        <IonContent>
          {/* The same refresh as the button's, pulled down from the top of the list. */}
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) =>
              runScreenCall(
                viewModel.recharge().finally(() => event.detail.complete()),
                'Refreshing',
              )
            }
          >
            <IonRefresherContent pullingText={t('pull_to_refresh')} />
          </IonRefresher>
          <ServiceOrderView onTap={openOrder} />
        </IonContent>
      </div>
      <CustomDialog
        isOpen={askClose}
        onClose={() => setAskClose(false)}
        title={t('warning')}
        actions={
          <>
            <IonButton fill="clear" className="home__dialog-no" onClick={() => setAskClose(false)}>
              {t('no')}
            </IonButton>
            <CustomPrimaryButton label={t('yes')} onPress={closeApp} />
          </>
        }
      >
        <span>{t('close_app_message')}</span>
      </CustomDialog>
    </>
  );
}

/** The company the counter works for now, once read from the stored session. */
function useTenantName(viewModel: { tenantName(): Promise<string | null> }): string | null {
  // Stays null until the name arrives, and also when loading it fails, so the title must cope with
  // no subtitle.
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: after an unmount or a change of model the cleanup clears
    // it, and a late answer can't overwrite the newer model's name.
    let live = true;
    runScreenCall(
      viewModel.tenantName().then((loaded) => live && setName(loaded)),
      'Loading the company name',
    );
    return () => {
      live = false;
    };
  }, [viewModel]);
  return name;
}
