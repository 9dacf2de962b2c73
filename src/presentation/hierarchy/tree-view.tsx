import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { time } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StringExtension } from '../../app/extensions';
import type { LocationTree } from '../../domain/model/location-tree';
import { assertNever } from '../resources/base/assert-never';
import { useScreenModel, useStateReactions, useStream } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { BackButton } from '../widgets/back-button';
import { WaveDots } from '../widgets/loading-animations';
import { SearchTextField } from '../widgets/search-text-field';
import { showSnackBar } from '../widgets/snack-bar';
import { useTextController } from '../widgets/text-controller';
import type { TreeViewState } from './hierarchy-events';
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
  // The search the tree was left with, which the model kept.
  const search = useTextController(viewModel.searchText);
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
        <TreeContent viewModel={viewModel} onOpen={open} />
      </IonContent>
    </>
  );
}

interface TreeContentProps {
  viewModel: HierarchyViewModel;
  onOpen: (location: LocationTree) => void;
}

/** What the latest state shows: the loading dots, a text in place of the tree, or the tree. */
type Shown = 'loading' | 'empty' | 'missing' | 'tree';

function shownFor(state: TreeViewState): Shown {
  switch (state.kind) {
    case 'LoadingTreeState':
      return 'loading';
    case 'MissingTreeState':
      return 'missing';
    case 'ErrorLoadTreeState':
      return 'empty';
    case 'SuccessLoadTreeState':
      return state.rows.length === 0 ? 'empty' : 'tree';
    default:
      return assertNever(state);
  }
}

/**
 * What the model's latest state shows. It draws again only when that changes: the rows of a search or of
 * an opened location follow the states by themselves, and the title bar and the search field stay as they
 * are.
 */
const TreeContent = memo(function TreeContent({ viewModel, onOpen }: TreeContentProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown>('loading');
  // Most states (every keystroke of a search) change only the rows: React is not asked at all then.
  const latest = useRef<Shown>('loading');
  useStateReactions(viewModel, (state) => {
    const next = shownFor(state);
    if (next === latest.current) return;
    latest.current = next;
    setShown(next);
  });

  switch (shown) {
    case 'loading':
      return (
        <div className="tree-view__center">
          <WaveDots color="var(--ion-color-primary)" size={48} />
        </div>
      );
    case 'empty':
    case 'missing':
      return (
        <div className="tree-view__center">
          <span className="tree-view__empty" data-testid="no-content">
            {t(shown === 'missing' ? 'tree_not_stored' : 'no_content')}
          </span>
        </div>
      );
    case 'tree':
      return <LocationTreeList viewModel={viewModel} onOpen={onOpen} />;
  }
});
