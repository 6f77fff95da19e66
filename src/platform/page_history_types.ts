/** The browser's history of the app's screens; nothing where there is no page. */
export interface PageHistory {
  /** Whether the page's address bar and history drive the app's stack (a link never arrives into a running app). */
  readonly drivesStack: boolean;
  /** Before the navigation reads its first address: the history starts to be watched. */
  install(): void;
  /**
   * A login or a logout replaces the whole history: from the screen that
   * shows next on, no entry made before can be reached by Back or Forward.
   */
  startAnew(): void;
}
