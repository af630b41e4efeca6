// What the first screen needs to know before the rest of start-up is done: whether start-up has
// finished (a login must wait for the database), and whether the last run ended logged in.
import { RuntimeSlot, runtime } from './runtime';

const startUpSlot = new RuntimeSlot<{ done: Promise<void> }>('startUp', () => ({ done: Promise.resolve() }));

const sessionHintKey = 'zelk.sessionActive';
const sessionUserKey = 'zelk.sessionUser';
const homeHintKey = 'zelk.homeHint';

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
 * A hint, kept outside the database, of whether the app last had a user logged in, and who. Only
 * the database decides; the hint lets a logged-out start show the login page without waiting for
 * it, and a logged-in one draw home only from what that user's home showed.
 */
export const SessionHint = {
  /** true or false as last written; undefined when never written or not available. */
  read(): boolean | undefined {
    const value = storage()?.getItem(sessionHintKey);
    return value === '1' ? true : value === '0' ? false : undefined;
  },

  /** The user of the stored session as last written; undefined when unknown or logged out. */
  userId(): string | undefined {
    if (SessionHint.read() !== true) return undefined;
    return storage()?.getItem(sessionUserKey) || undefined;
  },

  /**
   * `userId` is the stored session's user (unknown when absent). Writing false (a logout, a start
   * without a login) also drops what home last showed.
   */
  write(active: boolean, userId?: string): void {
    try {
      const store = storage();
      // The user before the flag: a start that reads the flag never finds the last user beside it.
      if (active && userId) store?.setItem(sessionUserKey, userId);
      else store?.removeItem(sessionUserKey);
      store?.setItem(sessionHintKey, active ? '1' : '0');
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
    if (!active) HomeHint.clear();
  },
};

/** What home last showed on screen, so a start after a run that ended logged in can draw it early. */
export interface HomeHintValue {
  /** Whose home it was: it is drawn for that user alone. */
  readonly userId: string;
  readonly siteName: string;
  readonly userName: string;
  /** The "Last Sync: …" line as home drew it. */
  readonly lastSyncText: string;
  readonly supervisor: boolean;
  /** The Reports tile was shown. */
  readonly reports: boolean;
  /** The day's counts (supervisors only); undefined while they were still loading. */
  readonly inspections?: number;
  readonly issues?: number;
}

const text = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;
const count = (value: unknown): value is number | undefined =>
  value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0);

function parseHomeHint(raw: string): HomeHintValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const hint = value as Record<string, unknown>;
  const valid =
    text(hint.userId, 200) &&
    hint.userId !== '' &&
    text(hint.siteName, 200) &&
    text(hint.userName, 200) &&
    hint.userName !== '' &&
    text(hint.lastSyncText, 100) &&
    typeof hint.supervisor === 'boolean' &&
    typeof hint.reports === 'boolean' &&
    count(hint.inspections) &&
    count(hint.issues);
  if (!valid) return undefined;
  return {
    userId: hint.userId as string,
    siteName: hint.siteName as string,
    userName: hint.userName as string,
    lastSyncText: hint.lastSyncText as string,
    supervisor: hint.supervisor as boolean,
    reports: hint.reports as boolean,
    inspections: hint.inspections as number | undefined,
    issues: hint.issues as number | undefined,
  };
}

/**
 * What home last showed (site, name, last sync, tiles, counts), kept outside the database: only
 * what is on that screen, nothing secret. Written when home draws, dropped at logout and at a site
 * switch; the database decides everything else.
 */
export const HomeHint = {
  /**
   * The last hint written when it is `userId`'s (by default the stored session's user); undefined
   * when missing, unreadable, malformed or another user's.
   */
  read(userId: string | undefined = SessionHint.userId()): HomeHintValue | undefined {
    const raw = storage()?.getItem(homeHintKey);
    const hint = raw ? parseHomeHint(raw) : undefined;
    return hint !== undefined && userId !== undefined && hint.userId === userId ? hint : undefined;
  },

  /** A hint that could not be read back (a text too long) is not written, and the last one goes. */
  write(hint: HomeHintValue): void {
    const raw = JSON.stringify(hint);
    if (parseHomeHint(raw) === undefined) {
      HomeHint.clear();
      return;
    }
    try {
      storage()?.setItem(homeHintKey, raw);
    } catch {
      // As for the session hint: only the next start's head start is lost.
      HomeHint.clear();
    }
  },

  clear(): void {
    try {
      storage()?.removeItem(homeHintKey);
    } catch {
      // Nothing was readable to drop.
    }
  },
};
