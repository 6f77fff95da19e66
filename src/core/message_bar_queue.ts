import { Emitter } from './emitter';

export type MessageBarPosition = 'top' | 'bottom';

export interface MessageBarOptions {
  title: string;
  message: string;
  /** Top unless the caller asks for the bottom. */
  position?: MessageBarPosition;
  /** A pale translucent grey unless the caller gives a colour. */
  background?: string;
}

export interface MessageBar extends Required<Omit<MessageBarOptions, 'background'>> {
  id: number;
  background: string | undefined;
}

export const MESSAGE_BAR_DURATION_MS = 3000;

/** Message bars show one at a time, in order, each closing by itself after about three seconds. */
export class MessageBarQueue {
  private readonly pending: MessageBar[] = [];
  private showing: MessageBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly changes = new Emitter();

  show(options: MessageBarOptions): void {
    this.pending.push({
      id: this.nextId++,
      title: options.title,
      message: options.message,
      position: options.position ?? 'top',
      background: options.background,
    });
    if (!this.showing) this.advance();
  }

  get current(): MessageBar | undefined {
    return this.showing;
  }

  get hasAny(): boolean {
    return this.showing !== undefined || this.pending.length > 0;
  }

  /** Closes the bar that is showing (or the next waiting one); false when there is none. */
  closeTop(): boolean {
    if (!this.hasAny) return false;
    this.advance();
    return true;
  }

  clear(): void {
    this.pending.length = 0;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.showing = undefined;
    this.emit();
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): MessageBar | undefined => this.showing;

  private advance(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.showing = this.pending.shift();
    if (this.showing) {
      this.timer = setTimeout(() => this.advance(), MESSAGE_BAR_DURATION_MS);
    }
    this.emit();
  }

  private emit(): void {
    this.changes.emit();
  }
}

export const messageBars = new MessageBarQueue();

export function showMessageBar(options: MessageBarOptions): void {
  messageBars.show(options);
}

/** How every refusal and failure a player starts is reported: an "Issue" bar at the bottom. */
export function showIssue(message: string, background?: string): void {
  messageBars.show({ title: 'Issue', message, position: 'bottom', background });
}
