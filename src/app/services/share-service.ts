/** Offers an export file of the documents directory to another app, with the text "Local Database". */
export interface ShareService {
  shareCsv(): Promise<void>;
  shareJson(): Promise<void>;
  /** A copy of the whole database, taken now. */
  shareDatabase(): Promise<void>;
}

/** The file to share is not there (it was never written). */
export class ShareServiceException extends Error {
  constructor() {
    super();
    this.name = 'ShareServiceException';
  }
}
