// What the first screen needs to know before the rest of start-up is done: whether start-up has
// finished (a login must wait for the database), and whether the last run ended logged in.
import { RuntimeSlot, runtime } from './runtime';

const startUpSlot = new RuntimeSlot<{ done: Promise<void> }>('startUp', () => ({ done: Promise.resolve() }));

const sessionHintKey = 'zelk.sessionActive';

export const StartUp = {
  /**
   * Marks start-up as running from now on: a login waits until the work handed to the returned
   * function (the database, the features, the stored login) has ended. A page drawn before that
   * work is known waits for it too.
   */
  begin(): (work: Promise<void>) => void {
    let handOver: (work: Promise<void>) => void = () => undefined;
    runtime().slot(startUpSlot).done = new Promise<void>((resolve, reject) => {
      handOver = (work) => void work.then(resolve, reject);
    });
    return handOver;
  },

  /** Resolves once start-up has finished; at once when nothing is pending. */
  finished(): Promise<void> {
    return runtime().slot(startUpSlot).done;
  },
};

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * A hint, kept outside the database, of whether the app last had a user logged in. Only the
 * database decides; the hint lets a logged-out start show the login page without waiting for it.
 */
export const SessionHint = {
  /** true or false as last written; undefined when never written or not available. */
  read(): boolean | undefined {
    const value = storage()?.getItem(sessionHintKey);
    return value === '1' ? true : value === '0' ? false : undefined;
  },

  write(active: boolean): void {
    try {
      storage()?.setItem(sessionHintKey, active ? '1' : '0');
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  },
};
