import { booleanField, integerField, textField, wireRecord } from './wire-record';

/** Wire form of a tenant: seventeen keys, none with a default. */
export class TenantData extends wireRecord('TenantData', {
  id: integerField('id'),
  domainUrl: textField('domain_url'),
  schemaName: textField('schema_name'),
  name: textField('name'),
  cnpj: textField('cnpj'),
  responsibleName: textField('responsible_name'),
  responsiblePhone: textField('responsible_phone'),
  responsibleEmail: textField('responsible_email'),
  isActive: booleanField('is_active'),
  usePatrimonialInventory: booleanField('use_patrimonial_inventory'),
  useStockInventory: booleanField('use_stock_inventory'),
  useImmobileInventory: booleanField('use_immobile_inventory'),
  groupingRuleForCounting: textField('grouping_rule_for_counting'),
  createdOn: textField('created_on'),
  lastUpdate: textField('last_update'),
  uid: textField('uid'),
  logo: textField('logo'),
}) {}
