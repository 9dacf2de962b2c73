import {
  asObject,
  optionalArray,
  optionalBoolean,
  optionalNumber,
  optionalString,
  requiredInteger,
  type JsonObject,
} from './json-fields';

/** One service order as the server sends it ("results" element of the list answer). */
export interface ServiceOrderData {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly isOpen: boolean;
  /** Read and held only; the counting flags come from the label keys. */
  readonly controlFields: readonly string[];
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

export const ServiceOrderData = {
  fromJson(value: unknown): ServiceOrderData {
    const json = asObject(value, 'A service order');
    return {
      id: requiredInteger(json, 'id'),
      name: optionalString(json, 'name') ?? '',
      description: optionalString(json, 'description') ?? '',
      isOpen: optionalBoolean(json, 'is_open') ?? false,
      controlFields: readTexts(json, 'control_fields'),
      readLabel: optionalBoolean(json, 'read_label'),
      descriptionLabel: optionalBoolean(json, 'description_label'),
      materialLabel: optionalBoolean(json, 'material_label'),
      unitLabel: optionalBoolean(json, 'unit_label'),
      quantityLabel: optionalBoolean(json, 'quantity_label'),
      partLabel: optionalBoolean(json, 'part_label'),
      serialLabel: optionalBoolean(json, 'serial_label'),
      supplierLabel: optionalBoolean(json, 'supplier_label'),
      statusLabel: optionalBoolean(json, 'status_label'),
    };
  },
};

/** The list answer; only "results" is kept, but the paging keys must still be numbers when present. */
export interface ResponseServiceOrderData {
  readonly results: readonly ServiceOrderData[];
}

export const ResponseServiceOrderData = {
  fromJson(value: unknown): ResponseServiceOrderData {
    const json = asObject(value, 'The service order list');
    for (const key of ['count', 'next', 'previous']) optionalNumber(json, key);
    const results = optionalArray(json, 'results') ?? [];
    return { results: results.map((item) => ServiceOrderData.fromJson(item)) };
  },
};

function readTexts(json: JsonObject, key: string): readonly string[] {
  const list = optionalArray(json, key) ?? [];
  return list.map((entry) => {
    if (typeof entry !== 'string') throw new TypeError(`"${key}" holds an entry that is not text`);
    return entry;
  });
}
