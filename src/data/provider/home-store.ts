/**
 * The database operations the home provider needs, kept behind one small interface so the provider does
 * not depend on how the database is reached. The rows mirror "services_orders_table" and
 * "materials_table" field for field.
 */
export interface ServiceOrderRow {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly isOpen: boolean;
  readonly readLabel: boolean | null;
  readonly descriptionLabel: boolean | null;
  readonly materialLabel: boolean | null;
  readonly unitLabel: boolean | null;
  readonly quantityLabel: boolean | null;
  readonly partLabel: boolean | null;
  readonly serialLabel: boolean | null;
  readonly supplierLabel: boolean | null;
  readonly statusLabel: boolean | null;
}

export interface MaterialRow {
  readonly id: number;
  readonly materialCode: string;
  readonly description: string | null;
  readonly unit: string;
  readonly manufacturer: string | null;
  readonly partNumber: string | null;
}

export interface HomeStore {
  /** Every stored order, in the order the table returns them. */
  readServiceOrders(): Promise<readonly ServiceOrderRow[]>;
  /**
   * Upserts every row on "id" in one transaction, all or nothing. A null label is left out of its
   * statement, so a stored row keeps its earlier value; nothing is deleted.
   */
  upsertServiceOrders(rows: readonly ServiceOrderRow[]): Promise<void>;
  /** Every stored material, in the order the table returns them. */
  readMaterials(): Promise<readonly MaterialRow[]>;
  /** How many materials are stored. */
  countMaterials(): Promise<number>;
  /**
   * Parses the master list CSV off the interface thread and upserts every row in one transaction, all or
   * nothing; resolves to the number of rows stored. A stream is stored while it arrives; when it fails,
   * nothing is stored and its own error is thrown.
   */
  importMaterialsCsv(
    data: string | ArrayBuffer | ReadableStream<Uint8Array>,
    onProgress?: (stored: number, total: number) => void,
  ): Promise<number>;
}
