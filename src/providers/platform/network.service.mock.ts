import { type Implementations, mockOf } from '../../testing/mock-of';
import { NetworkService } from './network.service';

/** Keeps the watchers; `disconnect()` and `connect()` are the network going and coming back. */
export function mockNetworkService(overrides: Partial<Implementations<NetworkService>> = {}) {
  const watchers: { onDisconnect: () => void; onConnect: () => void }[] = [];
  const service = mockOf(
    NetworkService,
    { watch: (onDisconnect, onConnect) => void watchers.push({ onDisconnect, onConnect }) },
    overrides,
  );
  return Object.assign(service, {
    disconnect: () => watchers.forEach((w) => w.onDisconnect()),
    connect: () => watchers.forEach((w) => w.onConnect()),
  });
}
