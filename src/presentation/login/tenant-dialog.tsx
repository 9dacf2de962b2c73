import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { businessOutline, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Tenant } from '../../domain/model/tenant';
import { CustomDialog } from '../widgets/custom-dialog';
import { SearchTextField } from '../widgets/search-text-field';
import type { TextController } from '../widgets/text-controller';
import type { LoginViewModel } from './login-view-model';

const ROWS_SHOWN_WHOLE = 3;
/** From four tenants on the box keeps this height and scrolls; the cut row shows there is more. */
export const TENANT_LIST_MAX_HEIGHT = 192;

/**
 * Up to three tenants the box is as tall as its rows (56 each, more for a name that wraps), so every name
 * is shown whole; from four on it keeps its height and scrolls.
 */
function tenantListStyle(count: number): { height?: number } {
  return count > ROWS_SHOWN_WHOLE ? { height: TENANT_LIST_MAX_HEIGHT } : {};
}

export type TenantTapHandler = (tenant: Tenant, stillShown: () => boolean) => void;

export interface TenantDialogProps {
  isOpen: boolean;
  onClose: () => void;
  viewModel: Pick<LoginViewModel, 'tenants' | 'tenantsStream' | 'filterTenants'>;
  /** Owned by the screen, so the search text outlives the dialog. */
  search: TextController;
  onTap: TenantTapHandler;
}

/** The tenant choice after a login: a search field over the tenants of the account. */
export function TenantDialog({ isOpen, onClose, viewModel, search, onTap }: TenantDialogProps) {
  const { t } = useTranslation();
  return (
    <CustomDialog isOpen={isOpen} onClose={onClose} title={t('select_tenant')}>
      <TenantChooser viewModel={viewModel} search={search} onTap={onTap} />
    </CustomDialog>
  );
}

/** Mounted each time the dialog opens, so the list starts from the full tenant list every time. */
function TenantChooser({ viewModel, search, onTap }: Omit<TenantDialogProps, 'isOpen' | 'onClose'>) {
  const { t } = useTranslation();
  const [tenants, setTenants] = useState<readonly Tenant[]>(() => viewModel.tenants);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const subscription = viewModel.tenantsStream.subscribe(setTenants);
    return () => {
      shown.current = false;
      subscription.unsubscribe();
    };
  }, [viewModel]);

  return (
    <div className="tenant-dialog" data-testid="tenant-dialog">
      <div className="tenant-dialog__search">
        <SearchTextField
          controller={search}
          hint={t('search_tenant_hint')}
          height={48}
          onChange={(query) => viewModel.filterTenants(query)}
        />
      </div>
      {tenants.length === 0 ? (
        <p className="tenant-dialog__empty" data-testid="tenants-not-found">
          {t('tenants_not_found')}
        </p>
      ) : (
        <div
          className="tenant-dialog__list"
          style={tenantListStyle(tenants.length)}
          role="list"
          data-testid="tenant-list"
        >
          {tenants.map((tenant, index) => (
            // A list holds list items; the row inside is the button.
            <div
              // Ids are the server's; the index keeps two rows apart should it ever repeat one.
              key={`${tenant.id ?? ''}:${index}`}
              role="listitem"
            >
              <IonItem
                className="tenant-dialog__row"
                button
                detail={false}
                lines="none"
                onClick={() => onTap(tenant, () => shown.current)}
              >
                <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
                <IonLabel className="tenant-dialog__name">{tenant.name ?? ''}</IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
