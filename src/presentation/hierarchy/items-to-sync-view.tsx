import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { sync } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runScreenCall } from '../resources/base/screen-call';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { BackButton } from '../widgets/back-button';
import { PulsingBeat, WaveDots } from '../widgets/loading-animations';
import { showSnackBar } from '../widgets/snack-bar';
import { ExportMenu } from './export-menu';
import { ItemsToSyncList } from './items-to-sync-list';
import './items-to-sync-view.css';

/**
 * Every item counted in the current order with its mark (sent, not yet, refused), and the run that sends
 * the unsent ones.
 */
export function ItemsToSyncView() {
  const viewModel = useScreenModel('ItemsToSyncViewModel', (model) => model.getAllItemsSyncByServiceOrder());
  const { t } = useTranslation();
  const state = useModelState(viewModel, (next) => {
    if (next.kind === 'ErrorItemsToSyncState' || next.kind === 'ErrorSyncState')
      showSnackBar(next.failure.message);
  });

  const running = state?.kind === 'SyncState';
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{t('items_to_sync')}</IonTitle>
          <IonButtons slot="end">
            {/* Usable during a run: an export takes the items as stored when it starts. */}
            <ExportMenu viewModel={viewModel} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state === null || state.kind === 'LoadingItemsToSyncState' ? (
          <div className="items-to-sync__center">
            <WaveDots color="var(--ion-color-primary)" size={48} />
          </div>
        ) : running ? (
          <div className="items-to-sync__center items-to-sync__running" data-testid="syncing">
            <PulsingBeat color="var(--ion-color-primary)" size={64} />
            <span>{t('syncing')}</span>
          </div>
        ) : state.items.length === 0 ? (
          <div className="items-to-sync__center">
            <span className="items-to-sync__empty" data-testid="no-content">
              {t('no_content')}
            </span>
          </div>
        ) : (
          <ItemsToSyncList items={state.items} refused={state.refused} />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {/* An extended floating button: a round one would clip its text. */}
          <IonButton
            className="items-to-sync__sync"
            disabled={running || state === null}
            onClick={() => runScreenCall(viewModel.sync(), 'The sync run')}
          >
            <IonIcon slot="start" icon={sync} aria-hidden="true" />
            {t('sync')}
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
