/*
 * Hands each tenant data call of the domain layer to the provider and returns the provider's own
 * promise, so a failure there reaches the caller unchanged and nothing is kept here.
 */
import type { TenantDataProvider } from '../provider/tenant-data-provider';
import type { TenantDataRepository } from '../../domain/repositories/login/tenant-data-repository';

export class TenantDataRepositoryImpl implements TenantDataRepository {
  constructor(private readonly provider: TenantDataProvider) {}

  storedDataTenant(): Promise<string | null> {
    return this.provider.storedDataTenant();
  }

  setStoredDataTenant(uid: string | null): Promise<void> {
    return this.provider.setStoredDataTenant(uid);
  }

  emptyTenantData(): Promise<void> {
    return this.provider.emptyTenantTables();
  }
}
