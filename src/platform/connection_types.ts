/** Called with the new state each time the device goes offline or comes back online. */
export type ConnectionListener = (online: boolean) => void;

/** Whether the device has a network connection, and word each time that changes. */
export interface Connection {
  /** The last state the device reported; true while it has not said (a device that cannot tell counts as online). */
  isOnline(): boolean;
  /** `listener` hears every change from offline to online and back; returns the way to stop. */
  subscribe(listener: ConnectionListener): () => void;
}
