// What every job of the sync shares: which failures a record or a row can cause, the site of the
// attached database, the report of a change-log row that cannot be sent, and the history window
// of the limited types.
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { runtime, RuntimeSlot } from '../runtime';
import { ZelkException } from '../base/zelk_exception';
import { boundLogText, MAX_LOG_MESSAGE } from '../base/log_redaction';
import { lazyLogger } from '../utils/zelk_logger';

const log = lazyLogger('DataSyncHelper');

/** The error kept with a record set aside: bounded, whatever the record held. */
export function failureText(error: unknown): string {
  return boundLogText(String(error), MAX_LOG_MESSAGE);
}

export function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

/**
 * A failure a record or a row can cause (kept aside and logged), as opposed to something thrown
 * that is not an error at all (passed on). Mappers report a malformed record as a TypeError.
 */
export function isException(error: unknown): boolean {
  return error instanceof Error;
}

/** A fault in the app's own code rather than in what the server or the store gave it. */
export function isProgrammingError(error: unknown): boolean {
  if (error instanceof ZelkException) return false;
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/** The site of the attached database, read from its file name. */
export function attachedSiteId(): string | undefined {
  const path = SqliteClient.siteDatabasePath;
  return path === undefined ? undefined : /zelk_([^/\\]+)\.db$/.exec(path)?.[1];
}

/** A pulled record names a site other than the one being pulled: it never enters this site's file. */
export class ForeignSiteRecordException extends ZelkException {
  override name = 'ForeignSiteRecordException';
}

/** Change-log rows already reported as unsendable, so each is logged once per runtime. */
const reportedRowsSlot = new RuntimeSlot('DataSyncHelper.reportedRows', () => new Set<string>());

/** Logs a change-log row that cannot be sent, once per runtime; the row stays for later. */
export function reportUnsendable(id: string, reason: string): void {
  const reported = runtime().slot(reportedRowsSlot);
  if (reported.has(id)) return;
  reported.add(id);
  log().error(`Change-log row ${id} cannot be sent and stays for later: ${reason}`);
}

export class DataSyncHelper {
  static getLimitedHistoryDays(): number {
    return 365;
  }

  /** The user id the pull sends; nobody logged in is a failure of the type. */
  static requireUserId(): string {
    return UserContext.requireUserId();
  }
}
