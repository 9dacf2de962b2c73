import { asJsonObject, readBoolean, readInteger, readText } from './json-reading';

/** The tenant as JSON writes it: all seventeen keys, in this order, absent values as null. */
export interface TenantJson {
  id: number | null;
  domain_url: string | null;
  schema_name: string | null;
  name: string | null;
  cnpj: string | null;
  responsible_name: string | null;
  responsible_phone: string | null;
  responsible_email: string | null;
  is_active: boolean | null;
  use_patrimonial_inventory: boolean | null;
  use_stock_inventory: boolean | null;
  use_immobile_inventory: boolean | null;
  grouping_rule_for_counting: string | null;
  created_on: string | null;
  last_update: string | null;
  uid: string | null;
  logo: string | null;
}

export interface TenantDataFields {
  readonly id: number | null;
  readonly domainUrl: string | null;
  readonly schemaName: string | null;
  readonly name: string | null;
  readonly cnpj: string | null;
  readonly responsibleName: string | null;
  readonly responsiblePhone: string | null;
  readonly responsibleEmail: string | null;
  readonly isActive: boolean | null;
  readonly usePatrimonialInventory: boolean | null;
  readonly useStockInventory: boolean | null;
  readonly useImmobileInventory: boolean | null;
  readonly groupingRuleForCounting: string | null;
  readonly createdOn: string | null;
  readonly lastUpdate: string | null;
  readonly uid: string | null;
  readonly logo: string | null;
}

const RECORD = 'TenantData';

/** Wire form of a tenant. No field has a default. */
export class TenantData implements TenantDataFields {
  readonly id: number | null;
  readonly domainUrl: string | null;
  readonly schemaName: string | null;
  readonly name: string | null;
  readonly cnpj: string | null;
  readonly responsibleName: string | null;
  readonly responsiblePhone: string | null;
  readonly responsibleEmail: string | null;
  readonly isActive: boolean | null;
  readonly usePatrimonialInventory: boolean | null;
  readonly useStockInventory: boolean | null;
  readonly useImmobileInventory: boolean | null;
  readonly groupingRuleForCounting: string | null;
  readonly createdOn: string | null;
  readonly lastUpdate: string | null;
  readonly uid: string | null;
  readonly logo: string | null;

  constructor(fields: Partial<TenantDataFields> = {}) {
    this.id = fields.id ?? null;
    this.domainUrl = fields.domainUrl ?? null;
    this.schemaName = fields.schemaName ?? null;
    this.name = fields.name ?? null;
    this.cnpj = fields.cnpj ?? null;
    this.responsibleName = fields.responsibleName ?? null;
    this.responsiblePhone = fields.responsiblePhone ?? null;
    this.responsibleEmail = fields.responsibleEmail ?? null;
    this.isActive = fields.isActive ?? null;
    this.usePatrimonialInventory = fields.usePatrimonialInventory ?? null;
    this.useStockInventory = fields.useStockInventory ?? null;
    this.useImmobileInventory = fields.useImmobileInventory ?? null;
    this.groupingRuleForCounting = fields.groupingRuleForCounting ?? null;
    this.createdOn = fields.createdOn ?? null;
    this.lastUpdate = fields.lastUpdate ?? null;
    this.uid = fields.uid ?? null;
    this.logo = fields.logo ?? null;
  }

  /** Reads a decoded JSON object; throws `TypeError` for a value of the wrong JSON type. */
  static fromJson(json: unknown): TenantData {
    const o = asJsonObject(json, RECORD);
    return new TenantData({
      id: readInteger(o, 'id', RECORD),
      domainUrl: readText(o, 'domain_url', RECORD),
      schemaName: readText(o, 'schema_name', RECORD),
      name: readText(o, 'name', RECORD),
      cnpj: readText(o, 'cnpj', RECORD),
      responsibleName: readText(o, 'responsible_name', RECORD),
      responsiblePhone: readText(o, 'responsible_phone', RECORD),
      responsibleEmail: readText(o, 'responsible_email', RECORD),
      isActive: readBoolean(o, 'is_active', RECORD),
      usePatrimonialInventory: readBoolean(o, 'use_patrimonial_inventory', RECORD),
      useStockInventory: readBoolean(o, 'use_stock_inventory', RECORD),
      useImmobileInventory: readBoolean(o, 'use_immobile_inventory', RECORD),
      groupingRuleForCounting: readText(o, 'grouping_rule_for_counting', RECORD),
      createdOn: readText(o, 'created_on', RECORD),
      lastUpdate: readText(o, 'last_update', RECORD),
      uid: readText(o, 'uid', RECORD),
      logo: readText(o, 'logo', RECORD),
    });
  }

  toJson(): TenantJson {
    return {
      id: this.id,
      domain_url: this.domainUrl,
      schema_name: this.schemaName,
      name: this.name,
      cnpj: this.cnpj,
      responsible_name: this.responsibleName,
      responsible_phone: this.responsiblePhone,
      responsible_email: this.responsibleEmail,
      is_active: this.isActive,
      use_patrimonial_inventory: this.usePatrimonialInventory,
      use_stock_inventory: this.useStockInventory,
      use_immobile_inventory: this.useImmobileInventory,
      grouping_rule_for_counting: this.groupingRuleForCounting,
      created_on: this.createdOn,
      last_update: this.lastUpdate,
      uid: this.uid,
      logo: this.logo,
    };
  }
}
