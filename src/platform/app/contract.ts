/** The host's back gesture and the way out of the program. */
export interface AppFacility {
  /**
   * Calls `listener` for each back request (Android's back button, the browser's back) until the returned
   * function is called. While anyone listens the request is taken over: the current screen stays. Listeners
   * stack: a request goes to the one added last that still listens (the topmost overlay), never to two.
   */
  onBackRequest(listener: () => void): () => void;
  /** Ends the program: Android closes the app; a browser leaves the program's entries of the tab's history. */
  exitApp(): Promise<void>;
}
