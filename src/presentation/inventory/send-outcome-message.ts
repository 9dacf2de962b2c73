import type { InventoryState } from './inventory-events';

/**
 * The snack bar text of a state of the counting model, or null when the state shows none. A sent item and
 * one kept on the device read differently, so a counter never takes a kept item for a sent one.
 */
export function sendOutcomeMessage(state: InventoryState, t: (key: string) => string): string | null {
  switch (state.kind) {
    case 'SuccessSendItemsState':
      return t(state.sent ? 'success' : 'success_kept');
    case 'ErrorSendItemsState':
      return state.failure.message;
    case 'MaterialNotFoundState':
      return state.message;
    case 'ExistentMaterialState':
    case 'ExistentReadState':
    case 'LoadingSendItemsState':
      return null;
  }
}
