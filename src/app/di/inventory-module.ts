import { InventoryProvider } from '../../data/provider/inventory-provider';
import type { InventoryStore } from '../../data/provider/inventory-store';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    /** The database adapter over "inventory_items_table"; registered with the database by the app module. */
    InventoryStore: InventoryStore;
    InventoryProvider: InventoryProvider;
  }
}

export function initInventoryModule(registry: Registry = instance): void {
  // The provider guards until the counting feature registers its use case, which then becomes the guard.
  if (registry.isRegistered('InventoryProvider')) return;
  registry.registerLazySingleton('InventoryProvider', (r) => new InventoryProvider(r.get('InventoryStore')));
}
