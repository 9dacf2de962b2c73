import { ItemsProvider } from '../../data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../data/repositories/items-repository-impl';
import type { ItemsRepository } from '../../domain/repositories/items/items-repository';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    ItemsProvider: ItemsProvider;
    ItemsRepository: ItemsRepository;
  }
}

/** The counted items' layers, shared by counting, the home screen, the tree and the sending of items. */
export function initItemsModule(registry: Registry = instance): void {
  if (registry.isRegistered('ItemsRepository')) return;
  registry.registerLazySingleton(
    'ItemsProvider',
    (r) => new ItemsProvider(r.get('HttpService'), r.get('AppDatabase'), r.get('AppPreferences')),
  );
  // One for the process: its change notices reach every screen that counts what is unsent.
  registry.registerLazySingleton('ItemsRepository', (r) => new ItemsRepositoryImpl(r.get('ItemsProvider')));
}
