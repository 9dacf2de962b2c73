import type { Tenant } from '../../domain/model/tenant';
import { TenantData } from '../model/tenant-data';

/** Copies every field one to one; no defaults of its own. */
export const TentantDataMapper = {
  toDomain(data: TenantData): Tenant {
    return { ...data };
  },

  toData(tenant: Tenant): TenantData {
    return new TenantData(tenant);
  },
};
