import { Emitter } from '../lib/emitter';

export type { Listener } from '../lib/emitter';

/** A value that tells its listeners when it changes (busy flags, page counters). */
export class Observable<T> {
  private current: T;
  private readonly changes = new Emitter();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit();
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): T => this.current;
}

/**
 * A screen's state and logic. `update()` makes every view that renders from
 * this controller build again; `onInit` runs once when the registry makes the
 * instance live, `onClose` when the registry disposes it.
 */
export abstract class Controller {
  private revision = 0;
  private readonly updates = new Emitter();
  private closed = false;

  update(): void {
    if (this.closed) return;
    this.revision += 1;
    this.updates.emit();
  }

  readonly subscribe = this.updates.subscribe;

  getRevision = (): number => this.revision;

  onInit(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  dispose(): void {
    this.closed = true;
    this.updates.clear();
    this.onClose();
  }
}
