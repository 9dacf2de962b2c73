import type { Authentication } from '../../model/authentication';
import type { Tenant } from '../../model/tenant';
import type { AuthenticationRepository } from '../../repositories/login/authentication-repository';
import type { TenantDataRepository } from '../../repositories/login/tenant-data-repository';
import type { AuthenticationUseCase } from './authentication-use-case';

export class AuthenticationUseCaseImpl implements AuthenticationUseCase {
  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly tenantData: TenantDataRepository,
  ) {}

  auth(username: string, password: string): Promise<Authentication | undefined> {
    return this.repository.auth(username, password);
  }

  async keepStoredDataFor(tenant: Tenant): Promise<boolean> {
    const owner = tenant.uid ?? null;
    if (owner !== null && (await this.tenantData.storedDataTenant()) === owner) return false;
    // Emptied before the note changes: a failure in between leaves the note of the old tenant, and the
    // next choice empties again.
    await this.tenantData.emptyTenantData();
    await this.tenantData.setStoredDataTenant(owner);
    return true;
  }
}
