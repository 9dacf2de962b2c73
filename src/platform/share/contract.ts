/** The platform's way of handing one file to another app. */
export interface ShareFacility {
  /**
   * Offers the file at `path` (in the documents directory) together with `text`, and resolves once the
   * offer is over, whether the person shared it or dismissed it. Rejects when it could not be offered.
   */
  shareFile(path: string, text: string): Promise<void>;
}
