/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; false (or a rejection) when the platform would not take it. */
  setText(text: string): Promise<boolean>;
}
