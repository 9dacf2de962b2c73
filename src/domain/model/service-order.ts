/** Every field of a service order but its id, with the value it has when not given. */
const serviceOrderDefaults = {
  name: '',
  descriptionField: null as boolean | null,
  quantityField: null as boolean | null,
  partField: null as boolean | null,
  serialField: null as boolean | null,
  manufacturerField: null as boolean | null,
  statusField: null as boolean | null,
};

/**
 * A service order as the screens see it. The six flags tell the counting screen which optional inputs to
 * show: exactly true shows the input, false and null both hide it.
 */
export interface ServiceOrder extends Readonly<typeof serviceOrderDefaults> {
  readonly id: number;
}

export function createServiceOrder(id: number, fields: Partial<Omit<ServiceOrder, 'id'>> = {}): ServiceOrder {
  const order: Record<string, unknown> = { id };
  for (const [key, fallback] of Object.entries(serviceOrderDefaults)) {
    order[key] = fields[key as keyof typeof serviceOrderDefaults] ?? fallback;
  }
  return order as unknown as ServiceOrder;
}
