/*
 * Shows four sums over a list of items as labelled numbers, written in the current language's
 * number format. A line beneath appears when some quantities could not be added up.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Item } from '../../domain/model/item';
import { itemsTotals } from '../../domain/model/items-totals';

/** What the listed items add up to: how many, sent and not, and the quantity counted. */
export function ItemsToSyncTotals({ items }: { items: readonly Item[] }) {
  const { t, i18n } = useTranslation();
  const totals = useMemo(() => itemsTotals(items), [items]);
  // Digit grouping follows the language, so 1234 reads 1.234 in pt-BR; the formatter is rebuilt
  // when the language changes.
  const numbers = useMemo(() => new Intl.NumberFormat(i18n.language), [i18n.language]);
  // The first entry is the React key and the `data-total` attribute, so it must stay unique and
  // untranslated; the second is the label shown.
  const cells: readonly [string, string, bigint | number][] = [
    ['items', t('totals_items'), totals.items],
    ['sent', t('totals_sent'), totals.sent],
    ['unsent', t('totals_unsent'), totals.unsent],
    ['quantity', t('totals_quantity'), totals.quantity],
  ];
  return (
    <div className="items-to-sync__totals" data-testid="items-totals">
      <dl className="items-to-sync__totals-cells">
        {cells.map(([name, label, value]) => (
          <div key={name} className="items-to-sync__total" data-total={name}>
            <dt>{label}</dt>
            <dd>{numbers.format(value)}</dd>
          </div>
        ))}
      </dl>
      {totals.notSummed > 0 && (
        <p className="items-to-sync__not-summed" data-testid="not-summed">
          {t('quantity_not_summed', { count: totals.notSummed })}
        </p>
      )}
    </div>
  );
}
