// The server's own SQLite file: accounts, sessions, every stored record with its receipt stamp,
// push receipts, device tokens and diagnostics uploads.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';
import { dataTypeRule } from './data_types';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  user_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  session_handle TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  refresh_hash TEXT NOT NULL,
  previous_refresh_hash TEXT,
  id_refresh_hash TEXT NOT NULL,
  refresh_expires_ms INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL,
  updated_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_refresh ON sessions (refresh_hash);
CREATE INDEX IF NOT EXISTS sessions_previous_refresh ON sessions (previous_refresh_hash);
CREATE TABLE IF NOT EXISTS records (
  data_type TEXT NOT NULL,
  scope TEXT NOT NULL,
  record_key TEXT NOT NULL,
  stamp INTEGER NOT NULL UNIQUE,
  json TEXT NOT NULL,
  PRIMARY KEY (data_type, scope, record_key)
);
CREATE INDEX IF NOT EXISTS records_pull ON records (data_type, scope, stamp);
CREATE TABLE IF NOT EXISTS push_receipts (
  hash TEXT PRIMARY KEY,
  data_type TEXT NOT NULL,
  user_id TEXT NOT NULL,
  received_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logs (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  json TEXT NOT NULL,
  received_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  user_id TEXT NOT NULL,
  site_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, site_id, device_id)
);
CREATE TABLE IF NOT EXISTS diagnostics (
  upload_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  site_id TEXT NOT NULL,
  received_ms INTEGER NOT NULL,
  url_expires_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS diagnostic_files (
  upload_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  received_ms INTEGER NOT NULL
);
`;

/** A stored record's stamp and its JSON text as stored. */
export interface StoredText {
  readonly stamp: number;
  readonly json: string;
}

export interface StoredRecord {
  readonly dataType: string;
  readonly scope: string;
  readonly stamp: number;
  readonly json: Record<string, unknown>;
}

/** Site scope of global records; no site id can equal it. */
export const GLOBAL_SCOPE = '*';

export class Store {
  readonly db: Database.Database;
  private _lastStamp: number;
  private readonly _statements = new Map<string, Database.Statement>();

  constructor(
    path: string,
    private readonly _now: () => number,
  ) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA);
    const row = this.db.prepare('SELECT MAX(stamp) AS stamp FROM records').get() as { stamp: number | null };
    this._lastStamp = row.stamp ?? 0;
  }

  close(): void {
    this.db.close();
  }

  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  /** A secret made once per database file, so tokens and signed URLs outlive a restart. */
  secret(name: string): Buffer {
    const key = `secret:${name}`;
    let value = this.meta(key);
    if (!value) {
      value = randomBytes(32).toString('base64');
      this.setMeta(key, value);
    }
    return Buffer.from(value, 'base64');
  }

  /**
   * The receipt stamp of the next stored record: the current time in milliseconds, or one more
   * than the last stamp, whichever is later. Stamps never repeat, so a cursor at one of them
   * splits the records exactly, whatever times the devices wrote into them.
   */
  nextStamp(): number {
    this._lastStamp = Math.max(this._now(), this._lastStamp + 1);
    return this._lastStamp;
  }

  /** Stores a record under its identity; a stored one of the same identity is replaced. */
  putRecord(dataType: string, scope: string, recordKey: string, json: Record<string, unknown>): number {
    const stamp = this.nextStamp();
    this._statement(
      'INSERT OR REPLACE INTO records (data_type, scope, record_key, stamp, json) VALUES (?, ?, ?, ?, ?)',
    ).run(dataType, scope, recordKey, stamp, JSON.stringify(json));
    return stamp;
  }

  getRecord(dataType: string, scope: string, recordKey: string): Record<string, unknown> | undefined {
    const row = this.db
      .prepare('SELECT json FROM records WHERE data_type = ? AND scope = ? AND record_key = ?')
      .get(dataType, scope, recordKey) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as Record<string, unknown>) : undefined;
  }

  /**
   * Records of a type after the stamp, in receipt order, for a site (and the global ones), as the
   * JSON text they were stored as. Each scope is read in stamp order along the pull index, and the
   * two runs are merged here: asked in one query with the scopes together, SQLite sorts every
   * record after the stamp to find one page, and a long pull pays that sort for each of its pages.
   */
  pageAfter(
    dataType: string,
    siteId: string,
    afterStamp: number,
    limit: number,
    userId?: string,
  ): StoredText[] {
    const statement = this._statement(
      userId === undefined
        ? `SELECT stamp, json FROM records
           WHERE data_type = ? AND scope = ? AND stamp > ? ORDER BY stamp LIMIT ?`
        : `SELECT stamp, json FROM records
           WHERE data_type = ? AND scope = ? AND stamp > ? AND json_extract(json, '$.userId') = ?
           ORDER BY stamp LIMIT ?`,
    );
    const read = (scope: string): StoredText[] =>
      (userId === undefined
        ? statement.all(dataType, scope, afterStamp, limit)
        : statement.all(dataType, scope, afterStamp, userId, limit)) as StoredText[];
    const own = read(siteId);
    const global = siteId === GLOBAL_SCOPE ? [] : read(GLOBAL_SCOPE);
    if (global.length === 0) return own;
    if (own.length === 0) return global;
    const merged: StoredText[] = [];
    let a = 0;
    let b = 0;
    while (merged.length < limit && (a < own.length || b < global.length)) {
      if (b >= global.length || (a < own.length && own[a]!.stamp < global[b]!.stamp)) merged.push(own[a++]!);
      else merged.push(global[b++]!);
    }
    return merged;
  }

  /** A statement prepared once per store: pages and replies run the same few again and again. */
  private _statement(sql: string): Database.Statement {
    let statement = this._statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this._statements.set(sql, statement);
    }
    return statement;
  }

  /** Every stored record of a type, for reads by id and for the demo data checks. */
  allRecords(dataType: string): StoredRecord[] {
    const rows = this.db
      .prepare('SELECT data_type, scope, stamp, json FROM records WHERE data_type = ? ORDER BY stamp')
      .all(dataType) as { data_type: string; scope: string; stamp: number; json: string }[];
    return rows.map((row) => ({
      dataType: row.data_type,
      scope: row.scope,
      stamp: row.stamp,
      json: JSON.parse(row.json) as Record<string, unknown>,
    }));
  }

  scopeOf(dataType: string, siteId: string | undefined): string {
    return dataTypeRule(dataType)?.scope === 'global' || !siteId ? GLOBAL_SCOPE : siteId;
  }

  /** The sites of the user's memberships that are not deleted. */
  memberSiteIds(userId: string): string[] {
    return this.allUserSites(userId)
      .filter((membership) => membership['isDeleted'] !== true)
      .map((membership) => String(membership['siteId']));
  }

  allUserSites(userId: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        "SELECT json FROM records WHERE data_type = 'userSites' AND json_extract(json, '$.userId') = ? ORDER BY stamp",
      )
      .all(userId) as { json: string }[];
    return rows.map((row) => JSON.parse(row.json) as Record<string, unknown>);
  }

  isEmpty(): boolean {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
    return row.n === 0;
  }
}
