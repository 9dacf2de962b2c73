/**
 * An order's location list as the server sends it (a JSON array), read inside the worker by the wire
 * record's own rules, so that neither the decoding nor the rows of a large hierarchy weigh on the
 * interface thread.
 */
import { readLocationList } from '../../model/location-tree';
import { EntitiesHierarchyData } from '../tables/entities-hierarchy';
import type { StoredLocations } from './protocol';

/** The rows to upsert, and the flat list to hand back; a body that is not such a list is a `TypeError`. */
export function readLocations(
  data: string | ArrayBuffer,
  serviceOrderId: number,
): { rows: EntitiesHierarchyData[]; stored: StoredLocations } {
  const text = typeof data === 'string' ? data : new TextDecoder().decode(data);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new TypeError('The location list is not JSON');
  }
  const list = readLocationList(body);
  const ids = new Float64Array(list.length);
  const bosses = new Float64Array(list.length);
  const nameLengths = new Int32Array(list.length);
  const names: string[] = [];
  const rows = list.map(({ id, name, boss }, i) => {
    ids[i] = id;
    bosses[i] = boss ?? Number.NaN;
    nameLengths[i] = name.length;
    names.push(name);
    return new EntitiesHierarchyData({ id, name, boss, serviceOrderId });
  });
  return { rows, stored: { ids, bosses, names: names.join(''), nameLengths } };
}
