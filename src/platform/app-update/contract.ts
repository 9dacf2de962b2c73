/** How a new version of the program reaches a running one. */
export interface AppUpdateFacility {
  /**
   * At start-up, before anything is drawn: switches to a version that arrived during an earlier run and was
   * not taken then. True when the page is reloading into it (start-up stops there).
   */
  takeWaitingVersion(): Promise<boolean>;
  /**
   * Keeps the program's offline copy and watches for new versions. `onReady` gets the function that
   * switches to one; nothing switches unless it is called. Rejects when the offline copy cannot be kept.
   */
  watch(onReady: (apply: () => void) => void): Promise<void>;
}
