import type { ReactNode } from 'react';

/** The soft keyboard as the screens see it. */
export interface KeyboardAdapter {
  /**
   * How far the keyboard covers the window from its bottom edge, in dp, while
   * it is shown (the navigation bar under it included); 0 while it is hidden.
   * Follows a change of height while it stays open (number pad to letters).
   */
  useKeyboardHeight: () => number;
  /** Wraps the app once, at its root, so the keyboard is followed. */
  KeyboardRoot: (props: { children: ReactNode }) => React.JSX.Element;
}
