/** The host's back gesture and the way out of the program, for the screens' models. */
export interface AppService {
  /**
   * Runs `listener` on each back request until the returned function is called; meanwhile the request no
   * longer moves the navigation back.
   */
  onBackRequest(listener: () => void): () => void;
  /** Closes the program (on Android), or leaves its entries of the tab's history (in a browser). */
  closeApp(): Promise<void>;
}
