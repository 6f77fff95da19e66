import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { Controller, Observable } from './controller';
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
