/** The export menu's values. */
export const EXPORT_OPTIONS = ['exportCsv', 'exportDb', 'exportJson'] as const;
export type ExportOption = (typeof EXPORT_OPTIONS)[number];

/** How an export ended: offered (shared or dismissed, alike), or failed with a message for the counter. */
export type ExportOutcome =
  { readonly kind: 'offered' } | { readonly kind: 'failed'; readonly message: string };

/** The export of an order's items, as the screens see it. */
export interface ItemsExport {
  /**
   * The export menu's handler ("exportCsv", "exportDb" or "exportJson"): the order's items as stored now,
   * written and offered to another app; another value does nothing. Resolves with the failure's message
   * instead of failing.
   */
  sendOptions(value: string, serviceOrderId: number): Promise<ExportOutcome>;
}
