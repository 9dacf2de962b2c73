import type { Material } from '../../model/material';

/** The material lookup of counting as domain records. Provider failures pass unchanged. */
export interface InventoryRepository {
  getMaterialByCode(code: string): Promise<readonly Material[]>;
}
