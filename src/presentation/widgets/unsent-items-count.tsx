import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Observable } from 'rxjs';
import { useStream } from '../resources/base/use-screen-model';
import './unsent-items-count.css';

export interface UnsentItemsCountProps {
  /** The number of unsent items, told again whenever it may have changed; a model's field, made once. */
  readonly count$: Observable<number>;
}

/** How many counted items are still to be sent, under the title bar; nothing while there are none. */
export function UnsentItemsCount({ count$ }: UnsentItemsCountProps) {
  const { t } = useTranslation();
  const [unsent, setUnsent] = useState(0);
  useStream(count$, setUnsent);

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
