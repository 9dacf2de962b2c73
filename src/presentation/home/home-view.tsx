import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { menu, refresh } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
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
import { showSnackBar } from '../widgets/snack-bar';
import { UnsentItemsCount } from '../widgets/unsent-items-count';
import { DRAWER_MENU_ID, DrawerMenu } from './drawer-menu';
import { OtherAccountsItemsNote } from './other-accounts-items';
import { ServiceOrderView } from './service-order-view';
import './home-view.css';

const CONTENT_ID = 'home-main';

/** The order list with the side menu and the refresh; the back gesture asks before closing the app. */
export function HomeView() {
  const viewModel = useScreenModel('HomeViewModel', (model) => model.loadServiceOrders());
  const { t } = useTranslation();
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const main = useRef<HTMLDivElement>(null);
  const active = usePageActive(main);
  const [askClose, setAskClose] = useState(false);

  useStream(viewModel.failures$, (failure) => showSnackBar(failure.message));

  // Only while home is on top: back from a screen above it goes back to home. The home screen never closes
  // by itself.
  useBackRequest(active, () => setAskClose(true));

  const openOrder = useCallback(
    (order: ServiceOrder) => {
      viewModel.setCurrentServiceOrder(order);
      navigatorRef.current.push(RouteNames.hierarchyTree);
    },
    [viewModel],
  );

  const closeApp = () => {
    setAskClose(false);
    runScreenCall(viewModel.closeApp(), 'Closing the app');
  };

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
            <IonTitle>{t('home')}</IonTitle>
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
