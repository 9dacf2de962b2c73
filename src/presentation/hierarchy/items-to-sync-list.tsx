import { IonButton, IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { alertCircle, barcodeOutline, checkmarkDone, trashOutline, warning } from 'ionicons/icons';
import { memo, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Item } from '../../domain/model/item';
import type { RefusedItems } from '../../domain/jobs/item-sending/item-sending';

/** Before a row is measured: two lines of text. */
const ESTIMATED_ROW_HEIGHT = 72;
/**
 * Extra rows drawn beyond each edge of the visible part, so a short scroll meets rows that are
 * already there.
 */
const OVERSCAN_ROWS = 8;

export interface ItemsToSyncListProps {
  readonly items: readonly Item[];
  readonly refused: RefusedItems;
  /** The list's accessible name: the screen's title. */
  readonly label: string;
  /** Asks to delete a count never posted; such rows offer it. */
  readonly onTakeBack?: (item: Item) => void;
}

/**
 * The items as rows, only those near the visible part in the document, so an order of thousands of items
 * scrolls as one of ten. Rows are measured as drawn: a long observation or a refusal's reason adds lines.
 */
export function ItemsToSyncList({ items, refused, label, onTakeBack }: ItemsToSyncListProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    getItemKey: (index) => items[index]?.id ?? index,
    initialRect: { width: 0, height: window.innerHeight },
    // Row sizes are taken in the next frame, not inside the observer's callback: a render there (a
    // synchronous one while scrolling) adds rows whose first sizes the browser cannot deliver in that
    // round, and it reports a ResizeObserver loop.
    useAnimationFrameWithResizeObserver: true,
  });
  // One object per language, so a row redraws when any of its texts changes and only then.
  const texts: RowTexts = useMemo(
    () => ({
      untitled: t('untitled'),
      quantity: t('quantity_field_label'),
      sent: t('item_sent'),
      unsent: t('item_not_sent'),
      refused: t('item_refused'),
      takeBack: t('take_back_item'),
    }),
    [t],
  );

  return (
    <div ref={scroller} className="items-to-sync__list" role="list" aria-label={label}>
      <div className="items-to-sync__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (!item) return null;
          const reason = item.id === null ? undefined : refused.get(item.id);
          return (
            <ItemRow
              key={row.key}
              item={item}
              refusal={reason === undefined ? undefined : { reason }}
              index={row.index}
              start={row.start}
              measure={virtualizer.measureElement}
              texts={texts}
              onTakeBack={onTakeBack}
            />
          );
        })}
      </div>
    </div>
  );
}

interface RowTexts {
  readonly untitled: string;
  readonly quantity: string;
  readonly sent: string;
  readonly unsent: string;
  readonly refused: string;
  readonly takeBack: string;
}

interface ItemRowProps {
  item: Item;
  /** Present when the server refused the item, with its reason when it gave one. */
  refusal: { readonly reason: string | null } | undefined;
  index: number;
  start: number;
  measure: (element: HTMLElement | null) => void;
  texts: RowTexts;
  onTakeBack: ((item: Item) => void) | undefined;
}

/** One item: what it is and how many, where it was read, and whether the server has it. Taps do nothing. */
const ItemRow = memo(
  function ItemRow({ item, refusal, index, start, measure, texts, onTakeBack }: ItemRowProps) {
    const mark = item.synchronized ? 'sent' : refusal ? 'refused' : 'unsent';
    // Only a count never posted can go: one that may have reached the server stays on the device.
    const canTakeBack = onTakeBack !== undefined && !item.synchronized && !item.postTried;
    return (
      <div
        role="listitem"
        data-index={index}
        data-mark={mark}
        ref={measure}
        className="items-to-sync__row"
        style={{ transform: `translateY(${start}px)` }}
      >
        <IonIcon className="items-to-sync__icon" icon={barcodeOutline} aria-hidden="true" />
        <div className="items-to-sync__lines">
          <div className="items-to-sync__line">
            <span className="items-to-sync__title">{item.observation || texts.untitled}</span>
            <span className="items-to-sync__quantity">{`${texts.quantity}: ${item.quantity}`}</span>
          </div>
          <div className="items-to-sync__line">
            <span className="items-to-sync__where">{`${item.readCode} - ${item.lastPosition}`}</span>
            <IonIcon
              className={`items-to-sync__mark items-to-sync__mark--${mark}`}
              icon={mark === 'sent' ? checkmarkDone : mark === 'refused' ? alertCircle : warning}
              role="img"
              aria-label={mark === 'sent' ? texts.sent : mark === 'refused' ? texts.refused : texts.unsent}
            />
          </div>
          {refusal && (
            <div className="items-to-sync__reason">
              {refusal.reason === null ? texts.refused : `${texts.refused}: ${refusal.reason}`}
            </div>
          )}
          {canTakeBack && (
            <IonButton
              fill="clear"
              size="small"
              className="items-to-sync__take-back"
              aria-label={`${texts.takeBack}: ${item.readCode}`}
              onClick={() => onTakeBack(item)}
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {texts.takeBack}
            </IonButton>
          )}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.refusal?.reason === b.refusal?.reason &&
    (a.refusal === undefined) === (b.refusal === undefined) &&
    a.index === b.index &&
    a.start === b.start &&
    a.measure === b.measure &&
    a.texts === b.texts &&
    a.onTakeBack === b.onTakeBack,
);
