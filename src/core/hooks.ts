import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Controller, Observable } from './controller';
import { whenForegrounded } from '../lib/foreground';
import { registry, type ControllerType } from './registry';

/** The key of the route whose screen is rendering; undefined outside the navigator. */
export const OwnerRouteContext = createContext<string | undefined>(undefined);

/** Renders again whenever the controller calls `update()`. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}

/** The current value of an observable flag; renders again when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}

/**
 * Registers a controller for the screen being built (the live instance of that
 * type wins if there is one) and follows its updates.
 */
export function useRegister<T extends Controller>(type: ControllerType<T>, make: () => T): T {
  const owner = useContext(OwnerRouteContext);
  const [controller] = useState(() => registry.register(type, make, owner));
  return useController(controller);
}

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
