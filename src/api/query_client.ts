import { onlineManager, QueryClient } from '@tanstack/react-query';

import { connection } from '../platform/connection';

/**
 * The cache of everything the server told this session. A failed load is
 * never tried again by itself (the player sees the failure and can try
 * again), a screen coming back into view does not reload on its own, and
 * a load that failed or waited offline goes again once the device is back
 * online. Logging out clears it (`clearSessionState`).
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: true },
    mutations: { retry: false },
  },
});

// The app's own connection adapter says when the device is online, on Android and in a browser alike.
onlineManager.setEventListener((setOnline) => {
  setOnline(connection.isOnline());
  return connection.subscribe((online) => setOnline(online));
});
