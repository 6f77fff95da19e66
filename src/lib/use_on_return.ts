import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { whenForegrounded } from './foreground';

/**
 * Calls `onReturn` each time the screen comes back into view after another
 * screen covered it (a screen above it closed, or it was navigated back to),
 * and, with `foreground`, each time the app returns to the foreground. Not on
 * the first showing. Outside a navigator only the foreground counts.
 */
export function useOnReturn(onReturn: () => void, { foreground = false }: { foreground?: boolean } = {}): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  useEffect(() => {
    if (!foreground) return undefined;
    return whenForegrounded(() => {
      // A screen another covers is not in view: it reads again when it comes back.
      if (!navigation || navigation.isFocused()) latest.current();
    });
  }, [foreground, navigation]);
}
