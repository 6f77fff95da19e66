import { pageFirstScreen } from '../../platform/page_first_screen';
import type { EarlyCaret, EarlyInput } from '../../platform/page_first_screen_types';

export type { EarlyCaret, EarlyInput };

/**
 * What the player typed and pressed on the page's own login form before the
 * app drew its login screen (the web page only): given to the first login
 * screen drawn, once.
 */
export const takeEarlyLoginInput = (): EarlyInput | undefined => pageFirstScreen.take();

/** Puts the focus and caret back in the app's field they were in on the page's form. */
export const restoreEarlyCaret = (caret: EarlyCaret): void => pageFirstScreen.restoreCaret(caret);
