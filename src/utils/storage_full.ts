// Tells a save that failed because the device ran out of room from every other failure, so the
// user reads what to do about it instead of the store's own words; the details go to the log.
import { lazyLogger } from './zelk_logger';

const log = lazyLogger('StorageFull');

/** What every save says when the device's storage is full. */
export const storageFullMessage = "The device's storage is full. Free up some space and try again.";

// SQLite's own names for a store that cannot grow: full, or a write, sync or truncate refused
// (the browser's pool reports a write over its quota as a plain I/O error). A read error is not.
const sqliteFullCodes = new Set(
  ['FULL', 'IOERR', 'IOERR_WRITE', 'IOERR_FSYNC', 'IOERR_DIR_FSYNC', 'IOERR_TRUNCATE', 'IOERR_SHMSIZE'].map(
    (code) => `SQLITE_${code}`,
  ),
);
// The same codes as numbers (sqlite-wasm's `resultCode`).
const sqliteFullNumbers = new Set([13, 10, 778, 1034, 1290, 1546, 4874]);
const sqliteCode = /\bSQLITE_[A-Z_]+\b/;
// What the engines print for those codes when they name none, and the file systems for no room.
const fullTexts = [
  /database or disk is full/i,
  /disk I\/O error/i,
  /\bENOSPC\b/,
  /\bEDQUOT\b/,
  /No space left/i,
  /QuotaExceeded/i,
  /exceed its storage quota/i,
];

function textSaysFull(text: string): boolean {
  // A text naming its SQLite code is judged by the code: "disk I/O error" also ends a failed read.
  const code = sqliteCode.exec(text)?.[0];
  if (code !== undefined) return sqliteFullCodes.has(code);
  return fullTexts.some((pattern) => pattern.test(text));
}

function looksFull(error: object): boolean {
  const { name, code, resultCode, message, workerErrorName } = error as Record<string, unknown>;
  if (name === 'QuotaExceededError' || workerErrorName === 'QuotaExceededError') return true;
  if (code === 'ENOSPC' || code === 'EDQUOT') return true;
  if (typeof code === 'string' && sqliteCode.test(code)) return sqliteFullCodes.has(code);
  if (typeof resultCode === 'number') return sqliteFullNumbers.has(resultCode);
  return typeof message === 'string' && textSaysFull(message);
}

/** True when `error`, or any error it was caused by, says the device has no room to store. */
export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let at = error; typeof at === 'object' && at !== null && !seen.has(at); at = (at as Error).cause) {
    seen.add(at);
    if (looksFull(at)) return true;
  }
  if (typeof error === 'string') return textSaysFull(error);
  return false;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * The storage-full wording when `error` says the device is full, else undefined. The error goes
 * to the log under `failed`, what the page says did not happen ("The update was not saved").
 */
export function storageFullReason(error: unknown, failed: string): string | undefined {
  if (!isStorageFull(error)) return undefined;
  // Not kept in the store for the server: there is no room for it.
  log().warn(`${failed}: the device's storage is full`, { exception: error, syncToServer: false });
  return storageFullMessage;
}

/** Why a save failed, as the page shows it: the storage-full wording, else the error's own message. */
export function saveFailureReason(error: unknown, failed: string): string {
  return storageFullReason(error, failed) ?? messageOf(error);
}

/** `failed` and the storage-full wording when the device is full, else undefined. */
export function storageFullText(error: unknown, failed: string): string | undefined {
  const reason = storageFullReason(error, failed);
  return reason === undefined ? undefined : `${failed}. ${reason}`;
}
