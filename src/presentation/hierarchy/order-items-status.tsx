import { useScreenModel } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { UnsentItemsCount } from '../widgets/unsent-items-count';

/**
 * For the screens of the opened order (its tree, counting at one of its locations): whether the device is
 * offline, and how many of the order's items are unsent, which opens the order's items.
 */
export function OrderItemsStatus() {
  const order = useScreenModel('HierarchyViewModel');
  const navigator = useNavigator();
  return (
    <UnsentItemsCount
      count$={order.unsentCount$}
      online$={order.online$}
      onOpen={() => navigator.push(RouteNames.itemsToSync)}
    />
  );
}
