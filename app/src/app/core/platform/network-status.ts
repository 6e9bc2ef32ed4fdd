/*
 * Tells whether the device is connected and reports later changes, through Capacitor's Network
 * plugin in the phone app or the browser's online and offline events elsewhere. `watch` reports
 * changes only, so a caller that needs the present state also calls `getStatus`.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { quietly } from '../http/answers';

export interface ConnectionStatus {
  connected: boolean;
}

/** The phone's network status and its changes. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorNetworkStatus() : new BrowserNetworkStatus(),
})
export abstract class NetworkStatusService {
  abstract readonly available: boolean;
  abstract getStatus(): Promise<ConnectionStatus>;
  /** Calls `listener` at every change; returns a function that stops listening. */
  abstract watch(listener: (status: ConnectionStatus) => void): () => void;
}

class CapacitorNetworkStatus extends NetworkStatusService {
  readonly available = true;

  async getStatus(): Promise<ConnectionStatus> {
    return { connected: (await Network.getStatus()).connected };
  }

  watch(listener: (status: ConnectionStatus) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener({ connected: status.connected }),
    );
    // `addListener` gives a promise of the handle, so removal waits for it; stopping before the
    // registration has finished still removes the listener.
    return () => quietly(handle.then((h) => h.remove()));
  }
}

/** A browser tells its own view of the connection through `navigator.onLine` and events. */
class BrowserNetworkStatus extends NetworkStatusService {
  /**
   * The `typeof` checks let the service be created where these globals do not exist; the methods
   * below use them unchecked.
   */
  readonly available = typeof window !== 'undefined' && typeof navigator !== 'undefined';

  async getStatus(): Promise<ConnectionStatus> {
    return { connected: navigator.onLine };
  }

  watch(listener: (status: ConnectionStatus) => void): () => void {
    // Kept in constants because `removeEventListener` needs the same function objects that were
    // added.
    const online = () => listener({ connected: true });
    const offline = () => listener({ connected: false });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
