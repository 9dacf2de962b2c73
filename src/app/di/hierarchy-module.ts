import type { HierarchyUseCase } from '../../domain/usecases/hierarchy/hierarchy-use-case';
import { HierarchyUseCaseImpl } from '../../domain/usecases/hierarchy/hierarchy-use-case-impl';
import { BackgroundSync } from '../../domain/jobs/item-sending/item-sending-schedule';
import { HierarchyViewModel } from '../../presentation/hierarchy/hierarchy-view-model';
import { instance, type Registry } from '../registry';

declare module '../registry' {
  interface Registrations {
    HierarchyUseCase: HierarchyUseCase;
    HierarchyViewModel: HierarchyViewModel;
    BackgroundSync: BackgroundSync;
  }
}

/** Needs the home module first, for its repository and its model (the order opened last). */
export function initHierarchyModule(registry: Registry = instance): void {
  if (registry.isRegistered('HierarchyUseCase')) return;
  // Looked up first, so that a missing home module leaves nothing half registered.
  const home = registry.get('HomeViewModel');
  const files = registry.get('FileService');
  const share = registry.get('ShareService');
  registry.registerFactory(
    'HierarchyUseCase',
    (r) => new HierarchyUseCaseImpl(r.get('HomeRepository'), r.get('ConnectionService')),
  );
  // Built now, once: the model keeps the chosen location for the whole process.
  registry.registerSingleton(
    'HierarchyViewModel',
    new HierarchyViewModel(registry.get('HierarchyUseCase'), home, files, share),
  );
}

/**
 * Starts sending unsent items without the counter, once per process: from the first screen of a session
 * on. Needs the hierarchy module first: the background runs are the tree model's runs.
 */
export function initBackgroundSyncModule(registry: Registry = instance): void {
  if (registry.isRegistered('BackgroundSync')) return;
  const model = registry.get('HierarchyViewModel');
  const preferences = registry.get('AppPreferences');
  const sync = new BackgroundSync(
    () => model.syncInBackground(),
    async () => Boolean((await preferences.getSession().catch(() => null))?.token),
    registry.get('ConnectionService'),
    registry.get('ConnectionWatch'),
  );
  registry.registerSingleton('BackgroundSync', sync);
  sync.start();
}
