import type { UpgradeContext } from '../database/schema';
import { ownerOf } from '../model/item-owner';
import type { AppPreferences } from './app-preferences';

/**
 * What an upgrade of the local database needs from the preferences: whose data the file holds, and the
 * stored session's account. A preference that cannot be read counts as unknown: the upgrade still runs.
 */
export async function upgradeContextFrom(
  preferences: Pick<AppPreferences, 'getSession' | 'getCurrentTenant' | 'getStoredDataTenant'>,
): Promise<UpgradeContext> {
  const [session, tenant, dataTenant] = await Promise.all([
    preferences.getSession().catch(() => null),
    preferences.getCurrentTenant().catch(() => null),
    preferences.getStoredDataTenant().catch(() => null),
  ]);
  const owner = session?.token && tenant ? ownerOf(session, tenant) : null;
  return {
    dataTenant,
    user: owner && owner.user !== '' ? owner.user : null,
    tenant: owner && owner.tenant !== '' ? owner.tenant : null,
  };
}
