import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Observable } from 'rxjs';
import { log } from '../../app/diagnostics';
import './unsent-items-count.css';

export interface UnsentItemsCountProps {
  /** Reads the number of unsent items now. */
  readonly count: () => Promise<number>;
  /** Told when stored marks may have changed (a sync run ended). */
  readonly changes: Observable<unknown>;
  /** Whether the screen is the one shown: it reads again each time it comes back on top (after counting). */
  readonly active: boolean;
}

/** How many counted items are still to be sent, under the title bar; nothing while there are none. */
export function UnsentItemsCount({ count, changes, active }: UnsentItemsCountProps) {
  const { t } = useTranslation();
  const [unsent, setUnsent] = useState(0);
  const read = useEffectEvent(() => {
    count().then(setUnsent, (error: unknown) => log.warn('The unsent items could not be counted', error));
  });

  useEffect(() => {
    if (active) read();
  }, [active]);
  useEffect(() => {
    const subscription = changes.subscribe(() => read());
    return () => subscription.unsubscribe();
  }, [changes]);

  return (
    <div className="unsent-items" role="status" data-testid="unsent-items">
      {unsent > 0 && (
        <>
          <IonIcon icon={warning} aria-hidden="true" />
          <span>{t('items_to_sync_count', { count: unsent })}</span>
        </>
      )}
    </div>
  );
}
