import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { time } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StringExtension } from '../../app/extensions';
import type { LocationTree } from '../../domain/model/location-tree';
import { useModelState, useScreenModel, useStream } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { BackButton } from '../widgets/back-button';
import { WaveDots } from '../widgets/loading-animations';
import { SearchTextField } from '../widgets/search-text-field';
import { showSnackBar } from '../widgets/snack-bar';
import { useTextController, type TextController } from '../widgets/text-controller';
import type { HierarchyViewModel } from './hierarchy-view-model';
import { LocationTreeList } from './location-tree-list';
import { OrderItemsStatus } from './order-items-status';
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
  // At once, within the keystroke: its result is drawn in the frame that draws the typed letter.
  const filter = useCallback((text: string) => viewModel.filterTreeList(text), [viewModel]);
  useStream(viewModel.storedCopyShown$, () => showSnackBar(t('tree_stored_copy')));

  const open = useCallback(
    (location: LocationTree) => {
      viewModel.currentLocation = location;
      navigator.push(RouteNames.inventory);
    },
    [viewModel, navigator],
  );

  // The search field, the heaviest control here, is built a task after the rest: in the same task it
  // would hold the screen's first frame past 50 ms on a slow phone. Its place is kept meanwhile.
  const [fieldShown, setFieldShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFieldShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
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
        <OrderItemsStatus />
        <div className="tree-view__search">
          {fieldShown && <SearchTextField controller={search} hint={t('search')} onChange={filter} />}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <TreeContent viewModel={viewModel} search={search} filter={filter} onOpen={open} />
      </IonContent>
    </>
  );
}

interface TreeContentProps {
  viewModel: HierarchyViewModel;
  search: TextController;
  filter: (query: string) => void;
  onOpen: (location: LocationTree) => void;
}

/**
 * What the model's latest state shows. It alone follows the states, so a search redraws the tree and
 * leaves the title bar and the search field as they are.
 */
const TreeContent = memo(function TreeContent({ viewModel, search, filter, onOpen }: TreeContentProps) {
  const { t } = useTranslation();
  // Text typed while the tree was loading is searched for again in the tree that came.
  const loading = useRef(false);
  const state = useModelState(viewModel, (next) => {
    if (next.kind === 'LoadingTreeState') loading.current = true;
    else if (loading.current) {
      loading.current = false;
      if (next.kind === 'SuccessLoadTreeState' && search.text !== '') filter(search.text);
    }
  });

  if (state === null || state.kind === 'LoadingTreeState') {
    return (
      <div className="tree-view__center">
        <WaveDots color="var(--ion-color-primary)" size={48} />
      </div>
    );
  }
  if (state.tree.length === 0) {
    return (
      <div className="tree-view__center">
        <span className="tree-view__empty" data-testid="no-content">
          {t('no_content')}
        </span>
      </div>
    );
  }
  // A search publishes a tree of its own; the whole tree is the model's loaded one.
  return <LocationTreeList roots={state.tree} searched={state.tree !== viewModel.treeList} onOpen={onOpen} />;
});
