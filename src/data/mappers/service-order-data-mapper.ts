import { createServiceOrder, type ServiceOrder } from '../../domain/model/service-order';
import type { ServiceOrderData } from '../model/service-order';

export const ServiceOrderDataMapper = {
  /** The order's "supplier_label" drives the manufacturer input; the other labels map by name. */
  toDomain(data: ServiceOrderData): ServiceOrder {
    return createServiceOrder(data.id, {
      name: data.name,
      descriptionField: data.descriptionLabel,
      quantityField: data.quantityLabel,
      partField: data.partLabel,
      serialField: data.serialLabel,
      manufacturerField: data.supplierLabel,
      statusField: data.statusLabel,
    });
  },
};
