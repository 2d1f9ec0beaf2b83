import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Calls back on every loss and return of the network; in a browser it follows online and offline events. */
  watch(onDisconnect: () => void, onConnect: () => void): void {
    Network.addListener('networkStatusChange', (status) => (status.connected ? onConnect() : onDisconnect())).catch(
      (e) => console.error('network watch failed', e),
    );
  }
}
