import { InventoryProvider } from '../../data/provider/inventory-provider';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    InventoryProvider: InventoryProvider;
  }
}

export function initInventoryModule(registry: Registry = instance): void {
  // The provider guards until the counting feature registers its use case, which then becomes the guard.
  if (registry.isRegistered('InventoryProvider')) return;
  registry.registerLazySingleton(
    'InventoryProvider',
    (r) => new InventoryProvider(r.get('HttpService'), r.get('AppDatabase'), r.get('AppPreferences')),
  );
}
