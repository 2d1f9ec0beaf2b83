import { Platform } from '@ionic/angular/platform';
import { type Mock, vi } from 'vitest';

export type FakePlatform = Platform & { ready: Mock<() => Promise<string>> };

/** Ionic's platform, of which the pages use `ready` alone; by default it is ready at once ("dom"). */
export function fakePlatform(ready: () => Promise<string> = async () => 'dom'): FakePlatform {
  return Object.assign(Object.create(Platform.prototype), { ready: vi.fn(ready) });
}

/** A platform that never becomes ready, so nothing of the start-up after it runs. */
export const neverReadyPlatform = (): FakePlatform => fakePlatform(() => new Promise<string>(() => undefined));
