import type { RowOf } from '../database/tables/column';
import type { materialsColumns } from '../database/tables/materials-table';

/** One material of the master list, between the provider and the repository: a row's fields. */
export type MaterialData = RowOf<typeof materialsColumns>;
