import type { Listener } from './controller';

/**
 * Keeps the text of one field outside the view, so a screen or controller can
 * read and empty it. Typing writes here without asking anything else to render.
 */
export class TextHolder {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  /** Sets the text and tells the bound field (only) to show it. */
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Records what the player typed; the field already shows it, so nobody is told. */
  typed(next: string): void {
    this.value = next;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}
