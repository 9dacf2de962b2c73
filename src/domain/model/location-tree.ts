/**
 * A location of a service order's hierarchy (site, building, room, shelf...). A tree is handed on as the
 * list of its roots; every other location is reachable only through its parent's `children`.
 */
export interface LocationTree {
  readonly id: number;
  readonly name: string;
  /** The parent's id; null for a top-level location. */
  readonly boss: number | null;
  readonly children: readonly LocationTree[];
}

/** The location chosen before any was tapped. */
export const noLocation: LocationTree = { id: 0, name: '', boss: null, children: [] };

/** Offline, an order whose locations were never stored on this device: there is no tree to show yet. */
export class LocationTreeNotStored extends Error {
  constructor(readonly serviceOrderId: number) {
    super(`The locations of order ${serviceOrderId} are not stored on this device.`);
    this.name = 'LocationTreeNotStored';
  }
}
