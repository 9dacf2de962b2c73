import { ItemSendingSchedule } from '../../domain/jobs/item-sending/item-sending-schedule';
import { instance, type Registry } from '../../app/registry';
import { initHierarchyModule } from './hierarchy-module';

declare module '../../app/registry' {
  interface Registrations {
    ItemSendingSchedule: ItemSendingSchedule;
  }
}

/**
 * Starts sending unsent items without the counter, once per process: from the first screen of a session
 * on. The schedule's runs are the same ones the items screen starts, so two never go at once.
 */
export function initItemSendingModule(registry: Registry = instance): void {
  if (registry.isRegistered('ItemSendingSchedule')) return;
  initHierarchyModule(registry);
  const sending = registry.get('ItemSending');
  const preferences = registry.get('AppPreferences');
  const schedule = new ItemSendingSchedule(
    () => sending.run(undefined, { skipRefused: true }),
    async () => Boolean((await preferences.getSession().catch(() => null))?.token),
    registry.get('ConnectionService'),
    registry.get('ConnectionWatch'),
  );
  registry.registerSingleton('ItemSendingSchedule', schedule);
  schedule.start();
}
