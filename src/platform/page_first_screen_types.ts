/** Where the caret of a field was: the field by its purpose (`autoComplete`), and the selection in it. */
export interface EarlyCaret {
  field: string;
  start: number;
  end: number;
}

/**
 * What the player did on the page's own copy of the login screen before the
 * app took it over: the text of each field by its purpose (`username`,
 * `current-password`), the field that had the focus and its caret, and
 * whether Sign in or Sign Up was pressed (the last press).
 */
export interface EarlyInput {
  fields: Readonly<Record<string, string>>;
  caret?: EarlyCaret;
  pressed?: 'sign-in' | 'sign-up';
}

export interface PageFirstScreen {
  /** Whether the page carries its own copy of the login screen, which takes input while the app starts. */
  readonly carriesLoginScreen: boolean;
  /** Whether the page found a session held before any script ran (and shows the home screen's frame). */
  holdsSession(): boolean;
  /** What was typed before the app drew its own screen; given once, undefined after or where the page had no copy. */
  take(): EarlyInput | undefined;
  /** Focuses the app's field of that purpose and puts its caret back. */
  restoreCaret(caret: EarlyCaret): void;
  /** Resolves once the copy's pictures are known to the app's image cache (drawn at once, never popping in), or after `maxWaitMs`. */
  picturesCached(maxWaitMs: number): Promise<void>;
  /**
   * Resolves once the browser has recorded the paint of the page's own first screen, or after
   * `maxWaitMs`: the app's first drawing replaces that screen and must not be taken for it.
   */
  paintRecorded(maxWaitMs: number): Promise<void>;
  /** The faces the page declares to stand in for a family until its file has come (named after the family in text styles), if any. */
  standInFace(family: string): string | undefined;
  /**
   * Whether text draws in stand-in faces until the face files come, so the first screen need not
   * wait for them (a page: yes; Android draws a face only once it is registered).
   */
  readonly drawsBeforeFaces: boolean;
  /**
   * Makes the app's first drawing: at once where nothing shows before it; where the page shows its
   * own first screen, once `started` has settled (its outcome given) and the page's screen is
   * recorded and its pictures cached, rendered in slices so the page still answers meanwhile.
   */
  drawFirst(started: Promise<void>, draw: (outcome?: PromiseSettledResult<void>) => void): void;
}
