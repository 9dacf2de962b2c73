import type { Material } from '../../domain/model/material';
import type { MaterialData } from '../model/material';

export const MaterialDataMapper = {
  /** `unit` is stored but not needed by the counting screens. */
  toDomain(data: MaterialData): Material {
    return {
      id: data.id,
      materialCode: data.materialCode,
      description: data.description,
      manufacturer: data.manufacturer,
      partNumber: data.partNumber,
    };
  },
};
