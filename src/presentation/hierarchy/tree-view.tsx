import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StringExtension } from '../../app/extensions';
import type { LocationTree } from '../../domain/model/location-tree';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { BackButton } from '../widgets/back-button';
import { WaveDots } from '../widgets/loading-animations';
import { SearchTextField } from '../widgets/search-text-field';
import { useTextController } from '../widgets/text-controller';
import { isTreeState, type TreeState } from './hierarchy-events';
import { LocationTreeList } from './location-tree-list';
import { useNextTask } from './next-task';
import './tree-view.css';

/**
 * The opened order's locations as a tree with a search above it. A location without children is where
 * counting happens: choosing it makes it the current location and opens the counting screen.
 */
export function TreeView() {
  const viewModel = useScreenModel('HierarchyViewModel', (model) => model.loadTreeLocation());
  const { t } = useTranslation();
  const navigator = useNavigator();
  const search = useTextController();
  const filter = useNextTask((text: string) => viewModel.filterTreeList(text));

  // Text typed while the tree was loading is searched for again in the tree that came. The items screen
  // on top publishes its own states through the same model; the tree stays as it was drawn meanwhile.
  const loading = useRef(false);
  const [state, setState] = useState<TreeState | null>(null);
  useModelState(viewModel, (next) => {
    if (!isTreeState(next)) return;
    setState(next);
    if (next.kind === 'LoadingTreeState') loading.current = true;
    else if (loading.current) {
      loading.current = false;
      if (next.kind === 'SuccessLoadTreeState' && search.text !== '') filter(search.text);
    }
  });

  const open = useCallback(
    (location: LocationTree) => {
      viewModel.currentLocation = location;
      navigator.push(RouteNames.inventory);
    },
    [viewModel, navigator],
  );

  const order = viewModel.currentServiceOrder;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{StringExtension.capitalize(order.name)}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('items_to_sync')} onClick={() => navigator.push(RouteNames.itemsToSync)}>
              <IonIcon slot="icon-only" icon={time} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="tree-view__search">
          <SearchTextField controller={search} hint={t('search')} onChange={filter} />
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        {state === null || state.kind === 'LoadingTreeState' ? (
          <div className="tree-view__center">
            <WaveDots color="var(--ion-color-primary)" size={48} />
          </div>
        ) : state.tree.length === 0 ? (
          <div className="tree-view__center">
            <span className="tree-view__empty" data-testid="no-content">
              {t('no_content')}
            </span>
          </div>
        ) : (
          // A search publishes a tree of its own; the whole tree is the model's loaded one.
          <LocationTreeList roots={state.tree} searched={state.tree !== viewModel.treeList} onOpen={open} />
        )}
      </IonContent>
    </>
  );
}
