import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connection, ConnectionListener } from './connection_types';

/**
 * Offline only when the device says it has no network. A state it cannot
 * tell yet (null) counts as online, so nothing is held back on a guess; a
 * network without internet is found out by the request's own time-out.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

let online = true;
let following = false;
const listeners = new Set<ConnectionListener>();

function follow(): void {
  if (following) return;
  following = true;
  // The app talks to its own server only: the library's reachability probe, which asks a
  // third-party address every minute when the platform cannot tell, stays off. Android
  // reports reachability itself.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => {
    const next = isOnlineState(state);
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  });
}

export const connection = {
  isOnline() {
    follow();
    return online;
  },
  subscribe(listener: ConnectionListener) {
    follow();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Connection;
