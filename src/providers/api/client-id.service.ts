import { Injectable } from '@angular/core';
import { KeyValueStore } from '../storage/app-storage';

/**
 * The device's client id under "xclientid", which every call to the back end carries. Only the root component
 * writes it, once at each start, and only through `store`; so after its first read or that write the value is held
 * here, and a request no longer waits for the store behind whatever else the store is doing.
 */
@Injectable({ providedIn: 'root' })
export class ClientIdService {
  /** what a read issued now would give; missing until the first read or write */
  private current?: Promise<string | undefined>;

  constructor(private readonly storage: KeyValueStore) {}

  /** The stored client id, or nothing before the first start stored one; fails with the store's error. */
  read(): Promise<string | undefined> {
    return (this.current ??= this.held(this.storage.get('xclientid')));
  }

  /** Stores the client id; a request from now on carries it once the write has completed. */
  store(id: string): Promise<string | undefined> {
    const written = this.storage.set('xclientid', id);
    // a failed write leaves what was stored before, which the store gives
    this.current = this.held(
      written.then(
        () => id,
        () => this.storage.get('xclientid'),
      ),
    );
    return written;
  }

  /** A read that fails is not held: the next request reads the store again. */
  private held(value: Promise<string | undefined>): Promise<string | undefined> {
    const read = value.catch((e: unknown) => {
      if (this.current === read) this.current = undefined;
      throw e;
    });
    return read;
  }
}
