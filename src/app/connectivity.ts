import { setNetworkOffline } from '../backend/network';
import type { Platform } from '../platform/types';
import { publish } from './bus';
import { retryFailedLoads } from './failure';

// The phone's connection: a thin bar under the title bars while it has none, and on its return
// the page in front loads again what failed and the chat reconnects at once.

export const offlineText = 'Ingen internetanslutning';

export interface Connectivity {
  /** Whether the app currently shows itself offline. */
  offline(): boolean;
  stop(): void;
}

function barOf(): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'offline-bar';
  bar.setAttribute('role', 'status');
  bar.textContent = offlineText;
  bar.hidden = true;
  document.body.append(bar);
  return bar;
}

export function bindConnectivity(platform: Pick<Platform, 'network'>): Connectivity {
  const bar = barOf();
  let offline = false;
  const set = (online: boolean): void => {
    const wasOffline = offline;
    offline = !online;
    setNetworkOffline(offline);
    bar.hidden = online;
    document.documentElement.classList.toggle('app-offline', offline);
    if (!online || !wasOffline) return;
    retryFailedLoads();
    publish('network.online', undefined);
  };
  // A change reported before the first reading wins over it.
  let known = false;
  const stop = platform.network.onChange((online) => {
    known = true;
    set(online);
  });
  void platform.network
    .online()
    .then((online) => {
      if (!known) set(online);
    })
    .catch(() => undefined);
  return {
    offline: () => offline,
    stop() {
      stop();
      setNetworkOffline(false);
      bar.remove();
    },
  };
}
