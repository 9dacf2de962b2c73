import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { briefcase, chevronForward } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StringExtension } from '../../app/extensions';
import type { ServiceOrder } from '../../domain/model/service-order';
import { runScreenCall } from '../resources/base/screen-call';
import { useModelState, useScreenModel, useStream } from '../resources/base/use-screen-model';
import { WaveDots } from '../widgets/loading-animations';

export interface ServiceOrderViewProps {
  onTap: (order: ServiceOrder) => void;
}

/** The order list of the home screen, drawn from the latest state of the shared home model. */
export function ServiceOrderView({ onTap }: ServiceOrderViewProps) {
  const viewModel = useScreenModel('HomeViewModel');
  const state = useModelState(viewModel);
  const { t } = useTranslation();
  const [withoutTree, setWithoutTree] = useState<ReadonlySet<number>>(NONE);
  useStream(viewModel.ordersWithoutTree$, setWithoutTree);

  if (state?.kind === 'LoadingServiceOrderState') {
    return (
      <div className="service-orders__center">
        <WaveDots color="var(--ion-color-primary)" size={48} />
      </div>
    );
  }
  const orders = state?.serviceOrders ?? [];
  if (orders.length === 0) {
    return (
      <div className="service-orders__center">
        <span className="service-orders__empty" data-testid="no-content">
          {t('no_content')}
        </span>
      </div>
    );
  }
  return <OrderList orders={orders} withoutTree={withoutTree} onTap={onTap} untitled={t('untitled')} />;
}

const NONE: ReadonlySet<number> = new Set();

/** Before the first measurement, and for a row not yet drawn. */
const ESTIMATED_ROW_HEIGHT = 56;
const OVERSCAN_ROWS = 8;

/**
 * Only the rows near the visible part are in the document: a thousand full rows take seconds to build on
 * a slow phone and stall its scrolling. The scrolling element is the surrounding content's own; rows are
 * measured as drawn, so names that wrap keep their height.
 */
function OrderList({
  orders,
  withoutTree,
  onTap,
  untitled,
}: {
  orders: readonly ServiceOrder[];
  withoutTree: ReadonlySet<number>;
  onTap: (order: ServiceOrder) => void;
  /** What assistive technology calls a row without a name. */
  untitled: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    const content = box.current?.closest('ion-content');
    if (content) {
      runScreenCall(
        content.getScrollElement().then((element) => live && setScroller(element)),
        'Finding the scrolling element of the order list',
      );
    }
    return () => {
      live = false;
    };
  }, []);

  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    getItemKey: (index) => orders[index]?.id ?? index,
    // Rows for the first paint, before the scrolling element is known.
    initialRect: { width: 0, height: window.innerHeight },
    // Row sizes are taken in the next frame, not inside the observer's callback: a render there (a
    // synchronous one while scrolling) adds rows whose first sizes the browser cannot deliver in that
    // round, and it reports a ResizeObserver loop.
    useAnimationFrameWithResizeObserver: true,
  });

  return (
    <IonList className="service-orders" data-testid="service-orders">
      <div ref={box} className="service-orders__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const order = orders[row.index];
          if (!order) return null;
          return (
            <OrderRow
              key={row.key}
              order={order}
              index={row.index}
              start={row.start}
              treeMissing={withoutTree.has(order.id)}
              measure={virtualizer.measureElement}
              onTap={onTap}
              untitled={untitled}
            />
          );
        })}
      </div>
    </IonList>
  );
}

interface OrderRowProps {
  order: ServiceOrder;
  index: number;
  start: number;
  /** Its locations are not on the device: it cannot be opened offline. */
  treeMissing: boolean;
  measure: (element: HTMLElement | null) => void;
  onTap: (order: ServiceOrder) => void;
  untitled: string;
}

/** One row; kept as drawn while the list scrolls, so a scroll step builds only the rows that come in. */
const OrderRow = memo(function OrderRow({
  order,
  index,
  start,
  treeMissing,
  measure,
  onTap,
  untitled,
}: OrderRowProps) {
  const { t } = useTranslation();
  const name = StringExtension.capitalize(order.name);
  return (
    <div
      data-index={index}
      ref={measure}
      className="service-orders__row"
      style={{ transform: `translateY(${start}px)` }}
    >
      {/* A row without a name still needs one for assistive technology. */}
      <IonItem
        button
        detail={false}
        onClick={() => onTap(order)}
        aria-label={name === '' ? untitled : undefined}
      >
        <IonIcon slot="start" icon={briefcase} aria-hidden="true" />
        <IonLabel>
          {name}
          {treeMissing && <p className="service-orders__tree-missing">{t('order_tree_missing')}</p>}
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
    </div>
  );
});
