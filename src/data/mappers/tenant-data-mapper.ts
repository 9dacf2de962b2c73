import type { Tenant } from '../../domain/model/tenant';
import { TenantData } from '../model/tenant-data';

/** Copies every field one to one; no defaults of its own. */
export const TentantDataMapper = {
  toDomain(data: TenantData): Tenant {
    return {
      id: data.id,
      domainUrl: data.domainUrl,
      schemaName: data.schemaName,
      name: data.name,
      cnpj: data.cnpj,
      responsibleName: data.responsibleName,
      responsiblePhone: data.responsiblePhone,
      responsibleEmail: data.responsibleEmail,
      isActive: data.isActive,
      usePatrimonialInventory: data.usePatrimonialInventory,
      useStockInventory: data.useStockInventory,
      useImmobileInventory: data.useImmobileInventory,
      groupingRuleForCounting: data.groupingRuleForCounting,
      createdOn: data.createdOn,
      lastUpdate: data.lastUpdate,
      uid: data.uid,
      logo: data.logo,
    };
  },

  toData(tenant: Tenant): TenantData {
    return new TenantData(tenant);
  },
};
