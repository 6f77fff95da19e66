import { Emitter } from '../lib/emitter';

/**
 * Keeps the text of one field outside the view, so a screen or controller can
 * read and empty it. Typing writes here without asking anything else to render.
 */
export class TextHolder {
  private value: string;
  private sets = 0;
  private readonly shown = new Emitter();
  private readonly edits = new Emitter();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  /** Sets the text and tells the bound field (only) to show it. */
  set text(next: string) {
    if (next !== this.value) this.show(next);
  }

  /** Records what the player typed; the field already shows it, so only those watching the text (`onEdit`) are told. */
  typed(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.edits.emit();
  }

  /** Runs after every change of the text, typed or set: for what sums several fields (a totals bar), not for the field itself. */
  readonly onEdit = this.edits.subscribe;

  /**
   * Sets the text as the setter does, and has the bound field show it even
   * when the holder holds it already: for a field that shows something else
   * (text the field took and the holder refused).
   */
  show(next: string): void {
    const changed = next !== this.value;
    this.value = next;
    this.sets += 1;
    this.shown.emit();
    if (changed) this.edits.emit();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = this.shown.subscribe;

  getSnapshot = (): string => this.value;

  /**
   * How many times the text was set rather than typed: a field that keeps
   * its own text while the player types (and so draws nothing on a
   * keystroke) follows this instead, and is built again to show a set text.
   */
  getSetCount = (): number => this.sets;
}
