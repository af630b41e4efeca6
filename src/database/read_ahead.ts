// Reads started before the tap that needs them, such as a form read while the page that opens it
// is shown. A read is handed over only while no write was asked since it began: what it read is
// then still what a read at the tap would find.
import { RuntimeSlot, runtime } from '../runtime';
import { SqliteClient } from './sqlite_client';

interface Held {
  readonly key: string;
  readonly writes: number;
  readonly result: Promise<unknown>;
}

// One read ahead per name: a newer one replaces the one before.
const heldSlot = new RuntimeSlot('ReadAhead', () => new Map<string, Held>());

export const ReadAhead = {
  /** Starts `read` now, kept under `name` for the one who asks with the same `key`. */
  start<T>(name: string, key: string, read: () => Promise<T>): void {
    const writes = SqliteClient.writesAsked;
    const result = read();
    // A failed read ahead is read again by whoever asks; nobody waits for this one.
    result.catch(() => undefined);
    runtime().slot(heldSlot).set(name, { key, writes, result });
  },

  /**
   * The read kept under `name` for `key`, given once, while nothing was written since it began;
   * else `read` now. A read ahead that failed is made again.
   */
  take<T>(name: string, key: string, read: () => Promise<T>): Promise<T> {
    const held = runtime().slot(heldSlot);
    const ahead = held.get(name);
    held.delete(name);
    if (ahead === undefined || ahead.key !== key || ahead.writes !== SqliteClient.writesAsked) return read();
    return (ahead.result as Promise<T>).catch(() => read());
  },
};
