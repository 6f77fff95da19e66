export type Listener = () => void;

/**
 * The listener set every observable piece of the framework shares. A listener
 * added or removed while listeners run takes effect from the next `emit`.
 */
export class Emitter {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
