/** Whose orders, locations and materials the device holds, and their removal. */
export interface TenantDataRepository {
  /** The uid of the tenant the stored data belongs to; null when unknown. */
  storedDataTenant(): Promise<string | null>;
  setStoredDataTenant(uid: string | null): Promise<void>;
  /** Empties the stored orders, locations and materials; the counted items stay. */
  emptyTenantData(): Promise<void>;
}
