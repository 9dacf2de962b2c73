import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { sync } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runScreenCall } from '../resources/base/screen-call';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { BackButton } from '../widgets/back-button';
import { PulsingBeat, WaveDots } from '../widgets/loading-animations';
import { showSnackBar } from '../widgets/snack-bar';
import { ExportMenu } from './export-menu';
import { isTreeState, type ItemsState } from './hierarchy-events';
import { ItemsToSyncList } from './items-to-sync-list';
import './items-to-sync-view.css';

/**
 * Every item counted in the current order with its mark (sent, not yet, refused), and the run that sends
 * the unsent ones. The screen shares the tree's model: it draws the item states and keeps its list while
 * the tree's states pass.
 */
export function ItemsToSyncView() {
  const viewModel = useScreenModel('HierarchyViewModel', (model) => model.getAllItemsSyncByServiceOrder());
  const { t } = useTranslation();
  const [state, setState] = useState<ItemsState | null>(null);

  // The shared model replays the state of an earlier screen first: this screen's own states begin with
  // its load.
  const own = useRef(false);
  useModelState(viewModel, (next) => {
    if (isTreeState(next)) return;
    if (next.kind === 'LoadingItemsToSyncState') own.current = true;
    if (!own.current) return;
    setState(next);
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
          <IonFabButton
            className="items-to-sync__sync"
            disabled={running || state === null}
            onClick={() => runScreenCall(viewModel.sync(), 'The sync run')}
          >
            <IonIcon icon={sync} aria-hidden="true" />
            <IonLabel>{t('sync')}</IonLabel>
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
