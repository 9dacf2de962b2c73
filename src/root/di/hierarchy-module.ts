import type { ItemsExport } from '../../domain/jobs/items-export/items-export';
import type { HierarchyUseCase } from '../../domain/usecases/hierarchy/hierarchy-use-case';
import { HierarchyUseCaseImpl } from '../../domain/usecases/hierarchy/hierarchy-use-case-impl';
import { HierarchyViewModel } from '../../presentation/hierarchy/hierarchy-view-model';
import { ItemsToSyncViewModel } from '../../presentation/hierarchy/items-to-sync-view-model';
import { loadOnFirstCall } from '../../platform/load-on-first-call';
import { instance, type Registry } from '../../app/registry';
import { initHomeModule } from './home-module';
import { initItemsModule } from './items-module';

declare module '../../app/registry' {
  interface Registrations {
    HierarchyUseCase: HierarchyUseCase;
    HierarchyViewModel: HierarchyViewModel;
    ItemsExport: ItemsExport;
    ItemsToSyncViewModel: ItemsToSyncViewModel;
    UnsentItemsViewModel: ItemsToSyncViewModel;
  }
}

/** The tree, the items to sync with their sending and export. Stands on the home module's order. */
export function initHierarchyModule(registry: Registry = instance): void {
  if (registry.isRegistered('HierarchyUseCase')) return;
  initItemsModule(registry);
  initHomeModule(registry);
  registry.registerFactory(
    'HierarchyUseCase',
    (r) =>
      new HierarchyUseCaseImpl(r.get('HomeRepository'), r.get('ItemsRepository'), r.get('ConnectionService')),
  );
  // Exports are rare: their code comes with the first one.
  registry.registerLazySingleton('ItemsExport', (r) =>
    loadOnFirstCall(async () => {
      const { ItemsExportJob } = await import('../../domain/jobs/items-export/items-export-job');
      return new ItemsExportJob(r.get('ItemsRepository'), r.get('FileService'), r.get('ShareService'));
    }),
  );
  // Built now, once: the model keeps the chosen location for the whole process.
  registry.registerSingleton(
    'HierarchyViewModel',
    new HierarchyViewModel(
      registry.get('HierarchyUseCase'),
      registry.get('HomeViewModel'),
      registry.get('ConnectionWatch'),
    ),
  );
  const itemsModel = (everyOrder: boolean) => (r: Registry) =>
    new ItemsToSyncViewModel(
      r.get('HierarchyUseCase'),
      r.get('ItemSending'),
      r.get('ItemsExport'),
      r.get('HomeViewModel'),
      everyOrder,
    );
  registry.registerFactory('ItemsToSyncViewModel', itemsModel(false));
  // Where home's unsent count leads: every unsent item, of every order.
  registry.registerFactory('UnsentItemsViewModel', itemsModel(true));
}
