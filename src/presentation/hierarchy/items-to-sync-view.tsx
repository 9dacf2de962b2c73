/*
 * Draws the screen from the latest state of its view model: a waiting animation before the list is
 * there, a pulsing one during a run, a notice for an empty list, or else the rows. Failures and an
 * offline run are told in a snack bar, apart from what is drawn. Taps on Sync and confirmed
 * deletions go to the view model, and their effect on the list comes back as a new state. The
 * totals stay in the header during a run, since the running state still carries the items shown
 * before it.
 */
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
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Item } from '../../domain/model/item';
import { runScreenCall } from '../resources/base/screen-call';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { BackButton } from '../widgets/back-button';
import { CustomDialog } from '../widgets/custom-dialog';
import { CustomPrimaryButton } from '../widgets/custom-primary-button';
import { PulsingBeat, WaveDots } from '../widgets/loading-animations';
import { showSnackBar } from '../widgets/snack-bar';
import { ExportMenu } from './export-menu';
import { ItemsToSyncList } from './items-to-sync-list';
import { ItemsToSyncTotals } from './items-to-sync-totals';
import './items-to-sync-view.css';

/**
 * Every item counted in the current order with its mark (sent, not yet, refused), what they add up to, and
 * the run that sends the unsent ones. With `everyOrder`, every unsent item of every order instead: the list
 * home leads to, where no order is open; it has no export, which is an order's.
 */
export function ItemsToSyncView({ everyOrder = false }: { everyOrder?: boolean }) {
  // The two lists use separate registry names, so each gets a model built with its own
  // `everyOrder`. The callback starts the first load.
  const viewModel = useScreenModel(everyOrder ? 'UnsentItemsViewModel' : 'ItemsToSyncViewModel', (model) =>
    model.getAllItemsSyncByServiceOrder(),
  );
  const { t } = useTranslation();
  // Messages are shown as a state arrives, not while rendering, so drawing the screen again does
  // not repeat them.
  const state = useModelState(viewModel, (next) => {
    // Both error states still carry the items, so the message comes on top of the list and does
    // not replace it.
    if (next.kind === 'ErrorItemsToSyncState' || next.kind === 'ErrorSyncState')
      showSnackBar(next.failure.message);
    else if (next.kind === 'OfflineSyncState') showSnackBar(t('sync_offline'));
  });

  // False also while no state has come yet; the Sync button checks for that case separately.
  const running = state?.kind === 'SyncState';
  // The item whose deletion is being asked about. Null keeps the dialog closed, and its text then
  // falls back to empty values.
  const [takingBack, setTakingBack] = useState<Item | null>(null);
  const takeBack = (item: Item) => {
    // Closes the dialog before the call starts, so the confirm button finds no item to delete a
    // second time.
    setTakingBack(null);
    // The model answers after it has read the list again (unless a counter's run is under way), so
    // the message normally follows the new list. False means the item stayed, which gets its own
    // message.
    runScreenCall(
      viewModel
        .takeBack(item)
        .then((taken) => showSnackBar(t(taken ? 'item_taken_back' : 'item_not_taken_back'))),
      'Taking a count back',
    );
  };
  // The order of the choices below matters: a run is tested before the empty list, so a run
  // started with nothing listed shows as running and not as having no content. Content scrolling
  // is off because the list scrolls by itself, and the floating button stays in place over it.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{t(everyOrder ? 'unsent_items' : 'items_to_sync')}</IonTitle>
          {!everyOrder && (
            <IonButtons slot="end">
              {/* Usable during a run: an export takes the items as stored when it starts. */}
              <ExportMenu viewModel={viewModel} />
            </IonButtons>
          )}
        </IonToolbar>
        {state !== null && state.kind !== 'LoadingItemsToSyncState' && state.items.length > 0 && (
          <ItemsToSyncTotals items={state.items} />
        )}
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
          <ItemsToSyncList
            items={state.items}
            refused={state.refused}
            label={t(everyOrder ? 'unsent_items' : 'items_to_sync')}
            onTakeBack={setTakingBack}
          />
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
      <CustomDialog
        isOpen={takingBack !== null}
        onClose={() => setTakingBack(null)}
        title={t('take_back_item_title')}
        actions={
          <>
            <IonButton fill="clear" onClick={() => setTakingBack(null)}>
              {t('cancel')}
            </IonButton>
            <CustomPrimaryButton
              label={t('take_back_item')}
              onPress={() => takingBack && takeBack(takingBack)}
            />
          </>
        }
      >
        <span>
          {t('take_back_item_message', {
            code: takingBack?.readCode ?? '',
            where: takingBack?.lastPosition ?? '',
          })}
        </span>
      </CustomDialog>
    </>
  );
}

/** Every unsent item of every order: where home's unsent count leads. */
export function UnsentItemsView() {
  return <ItemsToSyncView everyOrder />;
}
