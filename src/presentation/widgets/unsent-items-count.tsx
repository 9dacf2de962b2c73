import { IonIcon } from '@ionic/react';
import { chevronForward, cloudOfflineOutline, warning } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NEVER, type Observable } from 'rxjs';
import { useStream } from '../resources/base/use-screen-model';
import './unsent-items-count.css';

export interface UnsentItemsCountProps {
  /** The number of unsent items, told again whenever it may have changed; a model's field, made once. */
  readonly count$: Observable<number>;
  /** Whether the device is online, told at each change; a model's field, made once. */
  readonly online$?: Observable<boolean>;
  /** Opens the unsent items; without it the count is only shown. */
  readonly onOpen?: () => void;
}

/**
 * Under the title bar: that the device is offline, and how many counted items are still to be sent, which
 * opens them. Nothing, and no height, while online with nothing unsent.
 */
export function UnsentItemsCount({ count$, online$ = NEVER, onOpen }: UnsentItemsCountProps) {
  const { t } = useTranslation();
  const [unsent, setUnsent] = useState(0);
  // Until the first answer the device is taken as online: no mark rather than a wrong one.
  const [online, setOnline] = useState(true);
  useStream(count$, setUnsent);
  useStream(online$, setOnline);

  const count = t('items_to_sync_count', { count: unsent });
  return (
    <div className="unsent-items" role="status" data-testid="unsent-items">
      {!online && (
        <span className="unsent-items__offline" data-testid="offline-mark">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span>{t('offline')}</span>
        </span>
      )}
      {unsent > 0 &&
        (onOpen ? (
          <button type="button" className="unsent-items__count unsent-items__open" onClick={onOpen}>
            <IonIcon icon={warning} aria-hidden="true" />
            <span>{count}</span>
            <IonIcon className="unsent-items__chevron" icon={chevronForward} aria-hidden="true" />
          </button>
        ) : (
          <span className="unsent-items__count">
            <IonIcon icon={warning} aria-hidden="true" />
            <span>{count}</span>
          </span>
        ))}
    </div>
  );
}
