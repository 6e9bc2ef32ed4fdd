import { Injectable, inject, signal } from '@angular/core';
import { ConnectionStatus, NetworkStatusService } from '../core/platform/network-status';

/** Whether the phone has a network, following its status events (true until told otherwise). */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly status = inject(NetworkStatusService);
  private readonly connected = signal(true);
  private stopWatching: (() => void) | null = null;

  readonly isConnected = this.connected.asReadonly();

  get available(): boolean {
    return this.status.available;
  }

  /** Starts following the phone's network changes (once; later calls change nothing). */
  init(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.status.watch((change) => this.connected.set(change.connected));
  }

  getNetworkStatus(): Promise<ConnectionStatus> {
    return this.status.getStatus();
  }

  /** The start-up check: a phone that reports no network counts as disconnected. */
  markDisconnected(): void {
    this.connected.set(false);
  }
}
