import type {
  AndroidNotificationClient,
  AppleNotificationClient,
  ApplePermissionRequest,
  InitializationSettings,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationTap,
  PermissionAnswer,
} from '../../src/platform/notifications_types';

export type FakeCall = { op: string; args: unknown[] };

/**
 * The device's local notifications, in memory. `tray` holds what is showing, keyed by
 * identifier, so a second notification under one identifier replaces the first;
 * `channels` holds the channels that exist on the device.
 */
export class FakeNotifications implements LocalNotifications {
  readonly calls: FakeCall[] = [];
  readonly tray = new Map<string, LocalNotificationRequest>();
  readonly channels = new Map<string, NotificationChannelSettings>();
  /** What the system answers when asked whether the app may post; undefined is no answer. */
  permission: PermissionAnswer | undefined = 'undetermined';
  /** What the player picks in the permission dialog. */
  playerChoice: PermissionAnswer = 'granted';
  /** When set, `show` rejects with it and nothing reaches the tray. */
  showFailure: Error | undefined;
  /**
   * Whether the app is in front. Out of the front a notification without a
   * title and a text is dropped, as expo-notifications does on Android.
   */
  inFront = true;

  readonly android: AndroidNotificationClient | undefined;
  readonly apple: AppleNotificationClient | undefined;

  private onTap: ((tap: NotificationTap) => void) | undefined;

  constructor(platform: 'android' | 'apple' | 'none' = 'android') {
    this.android = platform === 'android' ? this.androidClient() : undefined;
    this.apple = platform === 'apple' ? this.appleClient() : undefined;
  }

  /** The names of the calls, in order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  count(op: string): number {
    return this.calls.filter((call) => call.op === op).length;
  }

  async initialize(settings: InitializationSettings, onTap: (tap: NotificationTap) => void): Promise<void> {
    this.calls.push({ op: 'initialize', args: [settings] });
    this.onTap = onTap;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.calls.push({ op: 'show', args: [request] });
    if (this.showFailure) throw this.showFailure;
    if (!this.inFront && !request.title && !request.body) return;
    this.tray.set(request.identifier, request);
  }

  /** The player taps a notification in the tray. */
  tap(identifier: string): void {
    const shown = this.tray.get(identifier);
    if (!shown) throw new Error(`No notification ${identifier} in the tray`);
    if (shown.settings.autoDismiss) this.tray.delete(identifier);
    this.onTap?.({ identifier, actionIdentifier: 'default', payload: shown.payload });
  }

  private androidClient(): AndroidNotificationClient {
    return {
      permission: async () => {
        this.calls.push({ op: 'permission', args: [] });
        return this.permission;
      },
      requestPermission: async () => {
        this.calls.push({ op: 'requestPermission', args: [] });
        this.permission = this.playerChoice;
      },
      hasChannel: async (id: string) => {
        this.calls.push({ op: 'hasChannel', args: [id] });
        return this.channels.has(id);
      },
      createChannel: async (channel: NotificationChannelSettings) => {
        this.calls.push({ op: 'createChannel', args: [channel] });
        this.channels.set(channel.id, channel);
      },
    };
  }

  private appleClient(): AppleNotificationClient {
    return {
      requestPermissions: async (request: ApplePermissionRequest) => {
        this.calls.push({ op: 'requestApplePermissions', args: [request] });
      },
    };
  }
}
