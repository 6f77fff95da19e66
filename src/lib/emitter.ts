export type Listener = () => void;

/**
 * The listeners of a store that views follow (the message bars, a digit
 * grid's points). A listener added or removed while listeners run takes
 * effect from the next `emit`.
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
}
