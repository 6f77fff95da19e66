import type { ReactNode } from 'react';

import type { KeyboardAdapter } from './keyboard_types';

// A browser resizes the page for an on-screen keyboard itself: nothing to follow.
const useKeyboardHeight = () => 0;

function KeyboardRoot({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

export const keyboard = { useKeyboardHeight, KeyboardRoot } satisfies KeyboardAdapter;
