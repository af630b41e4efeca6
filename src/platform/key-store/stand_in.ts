// For tests: a stand-in of the secure-storage plugin, and previous-key locations held in memory.
import type { PreviousKeyLocation, SecureStorageApi } from './capacitor';

export class SecureStorageStandIn implements SecureStorageApi {
  readonly items = new Map<string, string>();
  /** The next getItem rejects with this. */
  failGet: unknown;
  failSet: unknown;

  getItem = async (key: string): Promise<string | null> => {
    const failure = this.failGet;
    this.failGet = undefined;
    if (failure !== undefined) throw failure;
    return this.items.get(key) ?? null;
  };

  setItem = async (key: string, value: string): Promise<void> => {
    if (this.failSet !== undefined) throw this.failSet;
    this.items.set(key, value);
  };
}

/** A previous key held in memory; `forgotten` tells whether the move let go of it. */
export class PreviousKeyInMemory implements PreviousKeyLocation {
  forgotten = false;

  constructor(private _key: CryptoKey | undefined) {}

  read = async (): Promise<CryptoKey | undefined> => this._key;

  forget = async (): Promise<void> => {
    this._key = undefined;
    this.forgotten = true;
  };
}

export const noPreviousKey: PreviousKeyLocation = {
  read: async () => undefined,
  forget: async () => undefined,
};
