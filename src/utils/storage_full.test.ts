import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentsFileError } from '../platform/documents';
import { SqliteWorkerException } from '../platform/sql/web';
import { LoggerFactory } from './zelk_logger';
import { startFakeRuntime } from '../platform/fake_runtime';
import { setRuntime } from '../runtime';
import { FileSaveException, HttpException, NoNetworkConnectivityException } from './zelk_exceptions';
import { isStorageFull, saveFailureReason, storageFullMessage } from './storage_full';

function withCode<T extends Error>(error: T, fields: Record<string, unknown>): T {
  return Object.assign(error, fields);
}

const quotaError = () =>
  new DOMException(
    'The operation failed because it would cause the application to exceed its storage quota.',
    'QuotaExceededError',
  );

describe('a failure of storage that is full', () => {
  beforeEach(() => startFakeRuntime());
  afterEach(() => setRuntime(undefined));

  it.each<[string, unknown]>([
    [
      'the browser pool refusing a write over its quota',
      new SqliteWorkerException('SQLITE_IOERR: sqlite3 result code 10: disk I/O error', 'SQLite3Error'),
    ],
    [
      'the browser pool with a full database',
      new SqliteWorkerException(
        'SQLITE_FULL: sqlite3 result code 13: database or disk is full',
        'SQLite3Error',
      ),
    ],
    [
      'the worker meeting the quota while it adds pool files',
      new SqliteWorkerException('x', 'QuotaExceededError'),
    ],
    ['sqlite-wasm by its result code', withCode(new Error('write failed'), { resultCode: 778 })],
    ['better-sqlite3, full', withCode(new Error('database or disk is full'), { code: 'SQLITE_FULL' })],
    [
      'better-sqlite3, a refused write',
      withCode(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' }),
    ],
    [
      'the device plugin, full',
      new Error(
        'Run: android.database.sqlite.SQLiteFullException: database or disk is full (code 13 SQLITE_FULL)',
      ),
    ],
    [
      'the device plugin, a refused write',
      new Error('ExecuteSet: disk I/O error (code 778 SQLITE_IOERR_WRITE)'),
    ],
    [
      'a photo file the browser had no quota for',
      new FileSaveException('Exception saving file images/a.jpg', undefined, {
        cause: new DocumentsFileError(`Cannot write images/a.jpg: ${String(quotaError())}`, false, {
          cause: quotaError(),
        }),
      }),
    ],
    [
      'a photo file on a full device',
      new FileSaveException('Exception saving file images/a.jpg', undefined, {
        cause: new DocumentsFileError(
          "Cannot write images/a.jpg: 'writeFile' failed with: write failed: ENOSPC (No space left on device)",
          false,
        ),
      }),
    ],
    [
      'a photo file under Node',
      withCode(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
    ],
    [
      'the documents stand-in with writes failing',
      new DocumentsFileError('No space left to write images/a.jpg', false),
    ],
    [
      'a failure wrapped twice',
      new Error('The batch failed', { cause: new Error('x', { cause: quotaError() }) }),
    ],
    ['a failure handed over as text', 'SQLITE_FULL: sqlite3 result code 13: database or disk is full'],
  ])('is %s', (_, error) => {
    expect(isStorageFull(error)).toBe(true);
    expect(saveFailureReason(error, 'The update was not saved')).toBe(storageFullMessage);
  });

  it.each<[string, unknown, string]>([
    [
      'a constraint',
      new SqliteWorkerException('SQLITE_CONSTRAINT_UNIQUE: x', 'SQLite3Error'),
      'SQLITE_CONSTRAINT_UNIQUE: x',
    ],
    [
      'a read error',
      new Error('SQLITE_IOERR_READ: sqlite3 result code 266: disk I/O error'),
      'SQLITE_IOERR_READ: sqlite3 result code 266: disk I/O error',
    ],
    [
      'a busy database',
      withCode(new Error('database is locked'), { code: 'SQLITE_BUSY' }),
      'database is locked',
    ],
    [
      'a missing file',
      new DocumentsFileError('No such file: images/a.jpg', true),
      'No such file: images/a.jpg',
    ],
    [
      'a path outside the folder',
      new DocumentsFileError('Not a path inside the documents directory: "../x"', false),
      'Not a path inside the documents directory: "../x"',
    ],
    ['no network', new NoNetworkConnectivityException('not connected'), 'not connected'],
    ['a server failure', new HttpException('POST /api/x got 500'), 'POST /api/x got 500'],
    ['a thrown text', 'nothing to save', 'nothing to save'],
    ['nothing at all', undefined, 'undefined'],
    [
      'an error that causes itself',
      (() => {
        const e = new Error('loop');
        Object.assign(e, { cause: e });
        return e;
      })(),
      'loop',
    ],
  ])('is not %s: its own words are kept', (_, error, shown) => {
    expect(isStorageFull(error)).toBe(false);
    expect(saveFailureReason(error, 'The update was not saved')).toBe(shown);
  });

  it('logs the failure itself, and keeps the line out of the store that is full', () => {
    const lines: string[] = [];
    const store = vi.fn(async () => undefined);
    LoggerFactory.keepProblemsIn(store);
    const stop = LoggerFactory.listen((record) => lines.push(record.message));
    try {
      saveFailureReason(
        new SqliteWorkerException(
          'SQLITE_FULL: sqlite3 result code 13: database or disk is full',
          'SQLite3Error',
        ),
        'The inspection could not be saved',
      );
    } finally {
      stop();
      LoggerFactory.keepProblemsIn(undefined);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("The inspection could not be saved: the device's storage is full");
    expect(lines[0]).toContain('SQLITE_FULL: sqlite3 result code 13');
    expect(store).not.toHaveBeenCalled();
  });
});
