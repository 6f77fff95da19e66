import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per controller
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface LiveEntry {
  instance: Controller;
  /** Key of the route that owned the screen registering it; undefined outside navigation. */
  owner: string | undefined;
}

/**
 * One live instance per controller type, each bound to the screen (route) that
 * made it live and disposed when that route leaves the navigation state.
 */
export class ControllerRegistry {
  private readonly live = new Map<ControllerType<Controller>, LiveEntry>();

  register<T extends Controller>(type: ControllerType<T>, make: () => T, owner?: string): T {
    const existing = this.live.get(type);
    if (existing) return existing.instance as T;
    const instance = make();
    this.live.set(type, { instance, owner });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.live.get(type);
    if (!entry) {
      throw new Error(`${type.name} is not registered: the screen that owns it must register it first`);
    }
    return entry.instance as T;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.live.has(type);
  }

  /** Disposes every instance whose owning route is no longer in the navigation state. */
  retainOwners(routeKeys: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.live]) {
      if (entry.owner !== undefined && !routeKeys.has(entry.owner)) {
        this.live.delete(type);
        entry.instance.dispose();
      }
    }
  }

  /**
   * Disposes at once every instance owned by one of the given routes. A stack
   * reset calls it before the new screens are drawn: they register while the
   * leaving screens are still in the navigation state, and must get fresh
   * instances, not ones that are disposed a moment later.
   */
  releaseOwners(routeKeys: Iterable<string>): void {
    const leaving = new Set(routeKeys);
    for (const [type, entry] of [...this.live]) {
      if (entry.owner !== undefined && leaving.has(entry.owner)) {
        this.live.delete(type);
        entry.instance.dispose();
      }
    }
  }

  /** Disposes every instance that some route owns (a reset replaces every route). */
  releaseAllOwned(): void {
    for (const [type, entry] of [...this.live]) {
      if (entry.owner !== undefined) {
        this.live.delete(type);
        entry.instance.dispose();
      }
    }
  }

  /** Disposes everything (tests, and a fresh start of the screen tree). */
  reset(): void {
    for (const [type, entry] of [...this.live]) {
      this.live.delete(type);
      entry.instance.dispose();
    }
  }
}

export const registry = new ControllerRegistry();

export function register<T extends Controller>(type: ControllerType<T>, make: () => T, owner?: string): T {
  return registry.register(type, make, owner);
}

export function find<T extends Controller>(type: ControllerType<T>): T {
  return registry.find(type);
}
