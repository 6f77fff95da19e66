export type Listener = () => void;

/** A value that tells its listeners when it changes (busy flags, page counters). */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}

/**
 * A screen's state and logic. `update()` makes every view that renders from
 * this controller build again; `onInit` runs once when the registry makes the
 * instance live, `onClose` when the registry disposes it.
 */
export abstract class Controller {
  private revision = 0;
  private readonly listeners = new Set<Listener>();
  private closed = false;

  update(): void {
    if (this.closed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  onInit(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}
