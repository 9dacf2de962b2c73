/**
 * A service order as the screens see it. The six flags tell the counting screen which optional inputs to
 * show: exactly true shows the input, false and null both hide it.
 */
export interface ServiceOrder {
  readonly id: number;
  readonly name: string;
  readonly descriptionField: boolean | null;
  readonly quantityField: boolean | null;
  readonly partField: boolean | null;
  readonly serialField: boolean | null;
  readonly manufacturerField: boolean | null;
  readonly statusField: boolean | null;
}

export function createServiceOrder(id: number, fields: Partial<Omit<ServiceOrder, 'id'>> = {}): ServiceOrder {
  return {
    id,
    name: fields.name ?? '',
    descriptionField: fields.descriptionField ?? null,
    quantityField: fields.quantityField ?? null,
    partField: fields.partField ?? null,
    serialField: fields.serialField ?? null,
    manufacturerField: fields.manufacturerField ?? null,
    statusField: fields.statusField ?? null,
  };
}
