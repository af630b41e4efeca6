// Pulled pages of one type held until several commit together.
import type { JsonMap } from '../data-mappers/data_mapper';
import { SqliteClient } from '../database/sqlite_client';
import type { RowInsert } from '../database/sqlite_batch';
import type { SqlStatement } from '../platform/sql';
import { PendingChanges } from './pending_changes';

export interface PreparedRecord {
  readonly item: JsonMap;
  readonly rows: RowInsert[];
  /** The key of each row, in the order of `rows`. */
  readonly rowKeys: (string | undefined)[];
  readonly keys: string[];
}

/** Most records held before their pages are committed, and longest time the first waits. */
export const heldPagesLimits = { records: 20_000, milliseconds: 2_000 };

/**
 * Pulled pages of one type, prepared and held so that several commit in one transaction: a commit
 * costs far more than the rows of a page. The last page's cursor commits with them, so a crash
 * loses only the held pages, which the next pull asks for again.
 */
export class HeldPages {
  records: PreparedRecord[] = [];
  cursor: SqlStatement | undefined;
  pages = 0;
  private _firstHeldAt = 0;
  private _pending: PendingChanges | undefined;
  private _pendingAt = -1;
  private _readInCommit = false;
  private _ownCommits = 0;

  get isEmpty(): boolean {
    return this.pages === 0;
  }

  /** True once enough records are held, or the first has waited long enough. */
  isFull(now: number = performance.now()): boolean {
    return (
      this.records.length >= heldPagesLimits.records ||
      now - this._firstHeldAt >= heldPagesLimits.milliseconds
    );
  }

  hold(records: readonly PreparedRecord[], cursor: SqlStatement): void {
    if (this.pages === 0) this._firstHeldAt = performance.now();
    for (const record of records) this.records.push(record);
    this.cursor = cursor;
    this.pages += 1;
  }

  take(): { records: PreparedRecord[]; cursor: SqlStatement | undefined } {
    const taken = { records: this.records, cursor: this.cursor };
    this.records = [];
    this.cursor = undefined;
    this.pages = 0;
    return taken;
  }

  /**
   * The local changes waiting in the change log, for the next page. They are read again only when
   * a write other than this pull's own commits (which never touch the change log) was asked of
   * the connection since they were read: a read behind a long commit would stall the pages.
   */
  async pendingChanges(client: SqliteClient): Promise<PendingChanges> {
    if (this._pending !== undefined && this._pendingAt === this.othersAsked()) return this._pending;
    const at = this.othersAsked();
    const pending = await PendingChanges.load(client);
    this._pending = pending;
    this._pendingAt = at;
    this._readInCommit = false;
    return pending;
  }

  /**
   * The local changes waiting now, for a commit: called in the batch lock, after every write asked
   * before this commit has run. What the previous commit read there still holds when no other
   * write was asked since that commit was asked (`askedAt`); otherwise they are read again.
   */
  async pendingChangesToCommit(client: SqliteClient, askedAt: number): Promise<PendingChanges> {
    if (this._pending !== undefined && this._readInCommit && this._pendingAt === this.othersAsked())
      return this._pending;
    const pending = await PendingChanges.load(client);
    this._pending = pending;
    this._pendingAt = askedAt;
    this._readInCommit = true;
    return pending;
  }

  /** Writes asked of the connection so far, other than this pull's own commits. */
  othersAsked(): number {
    return SqliteClient.writesAsked - this._ownCommits;
  }

  /** Counts the writes this pull's own commit just asked (one, or none when asking failed). */
  ownCommitsAsked(count: number): void {
    this._ownCommits += count;
  }
}
