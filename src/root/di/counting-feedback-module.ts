import { CountingFeedbackModel } from '../../presentation/inventory/counting-feedback-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    CountingFeedbackModel: CountingFeedbackModel;
  }
}

/** One per counting screen, so the screen's hold on the light goes with it. */
export function initCountingFeedbackModule(registry: Registry = instance): void {
  if (registry.isRegistered('CountingFeedbackModel')) return;
  registry.registerFactory(
    'CountingFeedbackModel',
    (r) => new CountingFeedbackModel(r.get('FeedbackService')),
  );
}
