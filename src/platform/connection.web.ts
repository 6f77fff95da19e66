import type { Connection, ConnectionListener } from './connection_types';

/*
 * The browser's own word: `navigator.onLine` and the window's online and
 * offline events. The connection library's web module follows the Network
 * Information API's change events where the browser has one and, while
 * online, probes the page's origin with a HEAD request every minute; the app
 * needs neither, nor the library's code in the first file.
 */
export const connection = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener: ConnectionListener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connection;
