/** A client company the user may count for. Every field may be absent. */
export interface Tenant {
  readonly id?: number | null;
  readonly domainUrl?: string | null;
  readonly schemaName?: string | null;
  readonly name?: string | null;
  readonly cnpj?: string | null;
  readonly responsibleName?: string | null;
  readonly responsiblePhone?: string | null;
  readonly responsibleEmail?: string | null;
  /**
   * Absent or null is a third state, distinct from false, for this flag and the three below.
   */
  readonly isActive?: boolean | null;
  readonly usePatrimonialInventory?: boolean | null;
  readonly useStockInventory?: boolean | null;
  readonly useImmobileInventory?: boolean | null;
  readonly groupingRuleForCounting?: string | null;
  readonly createdOn?: string | null;
  readonly lastUpdate?: string | null;
  /**
   * The stored-data note names its tenant by this text, not by the numeric id, so a tenant without
   * it cannot be matched.
   */
  readonly uid?: string | null;
  readonly logo?: string | null;
}
