import type { InventoryState } from './inventory-events';

/**
 * The snack bar text of a state of the counting model, or null when the state shows none. A sent item and
 * one kept on the device read differently, so a counter never takes a kept item for a sent one.
 */
export function sendOutcomeMessage(
  state: InventoryState,
  t: (key: string, options?: Record<string, string>) => string,
): string | null {
  switch (state.kind) {
    case 'SuccessSendItemsState':
      if (state.sent) return t('success');
      switch (state.kept?.because) {
        case 'sessionEnded':
          return t('success_kept_session');
        case 'serverBusy':
          return t('success_kept_busy');
        case 'failed':
          return t('success_kept_failed', { reason: state.kept.failure?.message ?? '' });
        default:
          return t('success_kept');
      }
    case 'ErrorSendItemsState':
      return state.failure.message;
    case 'MaterialNotFoundState':
      return t('material_not_found');
    case 'ExistentMaterialState':
    case 'ExistentReadState':
    case 'LoadingSendItemsState':
      return null;
  }
}
