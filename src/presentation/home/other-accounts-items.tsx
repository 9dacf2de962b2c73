import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Observable } from 'rxjs';
import type { OtherAccountItems } from '../../domain/repositories/items/items-repository';
import { useStream } from '../resources/base/use-screen-model';

/**
 * One line per other account with items unsent on this device (whose, how many): they are not this
 * session's to send, and go when that account logs in. Nothing while there are none.
 */
export function OtherAccountsItemsNote({ items$ }: { items$: Observable<readonly OtherAccountItems[]> }) {
  const { t } = useTranslation();
  const [accounts, setAccounts] = useState<readonly OtherAccountItems[]>([]);
  useStream(items$, setAccounts);
  return (
    <div className="unsent-items unsent-items--others" role="status" data-testid="other-accounts-items">
      {accounts.map(({ label, count }) => (
        <p key={label ?? ''}>
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          <span>{t('other_accounts_items', { count, who: label ?? t('other_accounts_unknown') })}</span>
        </p>
      ))}
    </div>
  );
}
