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
  screen: string | undefined;
}

export const MESSAGE_BAR_DURATION_MS = 3000;

/**
 * Message bars show one at a time, in order, each closing by itself after
 * about three seconds. A screen's newer bar replaces its older ones: the one
 * showing closes at once and the waiting ones are dropped, so the answer to
 * the player's latest request is never held behind an earlier one; the bars
 * of other screens keep their place in the queue.
 */
export class MessageBarQueue {
  private readonly pending: MessageBar[] = [];
  private showing: MessageBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly changes = new Emitter();
  /** The screen in front, for a bar that names none; the navigation sets it. */
  private screenInFront: () => string | undefined = () => undefined;
  /** The screen the bar being shown by `showAbout` is about. */
  private about: { screen: string | undefined } | undefined;

  /** Where the queue learns which screen is in front. */
  followScreens(screenInFront: () => string | undefined): void {
    this.screenInFront = screenInFront;
  }

  /** The screen in front now: a request keeps it, to tag the bars of its answer. */
  currentScreen(): string | undefined {
    return this.screenInFront();
  }

  /**
   * Shows a bar about the given screen (a route key): the one that sent the
   * request the bar answers, wherever the player is by then.
   */
  showAbout(screen: string | undefined, options: MessageBarOptions): void {
    this.about = { screen };
    try {
      this.show(options);
    } finally {
      this.about = undefined;
    }
  }

  /** Shows a bar about the screen in front. */
  show(options: MessageBarOptions): void {
    const screen = this.about ? this.about.screen : this.screenInFront();
    if (screen !== undefined) {
      for (let i = this.pending.length - 1; i >= 0; i--) if (this.pending[i].screen === screen) this.pending.splice(i, 1);
    }
    this.pending.push({
      id: this.nextId++,
      title: options.title,
      message: options.message,
      position: options.position ?? 'top',
      background: options.background,
      screen,
    });
    if (!this.showing || (screen !== undefined && this.showing.screen === screen)) this.advance();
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
