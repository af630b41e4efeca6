import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataModel, Versionable } from '../data-models/data_model';
import { ConflictAlgorithm, type DataMapper, type DbMap } from '../data-mappers/data_mapper';
import { InvalidMapperTypeException } from '../data-mappers/mapper_factory';
import { mapperRegistry } from '../data-mappers/mapper_registry';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { startFakeRuntime } from '../platform/fake_runtime';
import type { SqlConnection } from '../platform/sql';
import { createNodeSqlDriver } from '../platform/sql/node';
import { setRuntime } from '../runtime';
import { ZelkEnvironment } from '../app_config';
import { LoggerFactory } from '../utils/zelk_logger';
import { DatabaseUtils } from './database_utils';
import { MigrationHelper, PlaceholderMigration } from './migration';
import { globalMigrations } from './migrations/global_migrations';
import { BatchAlreadyCommittedException, InvalidIdentifierException, type SqliteBatch } from './sqlite_batch';
import {
  DatabaseNotConnectedException,
  InvalidSiteIdException,
  NotFoundException,
  SiteDatabaseDetachException,
  SqliteClient,
  sqliteClientSlot,
} from './sqlite_client';
import { type LocalStoreTestRuntime, startLocalStoreRuntime } from './test_support';

/** A record whose answers a test sets, written through a mapper that takes its row from it. */
class TestRecord implements DataModel, Versionable {
  constructor(
    readonly dataType: string,
    readonly table: string,
    readonly row: DbMap,
    readonly flags: { save?: boolean; push?: boolean; version?: number } = {},
  ) {}

  getDataType(): string {
    return this.dataType;
  }
  getTableName(): string {
    return this.table;
  }
  getServerPushItemKey(): string {
    return `${this.dataType}Item`;
  }
  shouldSaveToDatabase(): boolean {
    return this.flags.save ?? true;
  }
  shouldPushToServer(): boolean {
    return this.flags.push ?? true;
  }
  getModelType(): string {
    return this.dataType;
  }
  getVersion(): number {
    return this.flags.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }
}

const testMapper: DataMapper<TestRecord> = {
  toJson: (record) => JSON.stringify({ ...record.row, kind: record.dataType }),
  fromJsonMap: () => {
    throw new Error('unused');
  },
  // A mapper may put its own "version" in the row; the client must store the record's.
  toDbMap: (record) => ({ ...record.row, version: 999 }),
  fromDbMap: () => {
    throw new Error('unused');
  },
  fromJsonMapToDbInsert: () => [],
  getDeleteLimitedHistoryQuery: () => '',
};

const registered = ['issues', 'sites', 'logs'] as const;
const originalMappers = Object.fromEntries(registered.map((key) => [key, mapperRegistry[key]]));

beforeAll(() => {
  for (const key of registered) mapperRegistry[key] = testMapper;
});
afterAll(() => {
  for (const key of registered) mapperRegistry[key] = originalMappers[key];
});

const issue = (id: string, title = 'Broken rail', version?: number) =>
  new TestRecord('issues', 'site.issues', { issue_id: id, title, urgency: 2 }, { version });
const site = (id: string) =>
  new TestRecord('sites', 'main.sites', { site_id: id, name: 'North pit' }, { push: false });
const logRecord = (id: string) => new TestRecord('logs', 'main.logs', { log_id: id }, { save: false });

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let store: LocalStoreTestRuntime;
let client: SqliteClient;
let lines: string[];
let stopListening: () => void;

beforeEach(async () => {
  store = await startLocalStoreRuntime();
  client = store.client;
  lines = [];
  stopListening = LoggerFactory.listen((record) => lines.push(record.message));
});

afterEach(async () => {
  stopListening();
  await store.dispose();
});

const count = async (table: string): Promise<number> =>
  Number((await client.queryRow(`SELECT count(*) AS n FROM ${table}`)).n);

describe('connect', () => {
  it('only logs when the connection is already open', async () => {
    await DatabaseUtils.initializeSqliteDatabase();
    expect(lines.some((line) => line.includes('database connection is already open'))).toBe(true);
    expect(lines.some((line) => line.includes('completed migrations'))).toBe(false);
  });

  it('runs migrations 1 to 25 once, in index order, on a new file, and none on a file at 25', async () => {
    const created: string[] = [];
    const fresh = await startLocalStoreRuntime({ siteId: null, onLogLine: (line) => created.push(line) });
    const directory = fresh.directory;
    const reopened: string[] = [];
    const again = await startLocalStoreRuntime({
      directory,
      siteId: null,
      onLogLine: (line) => reopened.push(line),
    });
    await again.dispose();
    await fresh.dispose();

    const versions = created
      .filter((line) => line.includes('] migrating to '))
      .map((line) => Number(line.split('migrating to ')[1]));
    expect(versions).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    const completed = created.find((line) => line.includes('completed migrations: ['))!;
    expect(completed).toMatch(
      /completed migrations: \[migration: Adding the configuration, changelog, equipment, and site_equipment tables, migration: Adding alerts, .*, migration: Adding global app settings table\]$/,
    );
    expect(completed).not.toContain('placeholder');
    expect(reopened.filter((line) => /migrat/i.test(line))).toEqual([]);
  });

  it('a failing migration fails the open, keeps no connection and leaves the file at version 0', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'zelk-broken-'));
    const previous = setRuntime(undefined);
    const { runtime: rt } = startFakeRuntime({ sql: createNodeSqlDriver(directory) });
    const seen: string[] = [];
    LoggerFactory.listen((record) => seen.push(record.message));
    const broken = new MigrationHelper([
      ...globalMigrations.slice(0, 3),
      new (class extends PlaceholderMigration {
        override execute(batch: SqliteBatch): void {
          batch.execute('CREATE TABLE broken (id TEXT, id TEXT)');
        }
      })(),
    ]);
    try {
      await expect(SqliteClient.connect(broken)).rejects.toThrow(/duplicate column/);
      expect(SqliteClient.isConnected).toBe(false);
      expect(seen.some((line) => line.includes('Error connecting to sqlite database'))).toBe(true);
      const file = await rt.platform.sql.open('zelk.db');
      expect(await file.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
      expect(await file.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      await file.close();
    } finally {
      // The failure is kept in this runtime's store, never in a later test's.
      await LoggerFactory.flush();
      setRuntime(previous);
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('queries and statements', () => {
  it('queryRow of an empty result fails with 404', async () => {
    const failure = await client
      .queryRow('SELECT * FROM site.issues WHERE issue_id = ?', ['none'])
      .catch((e) => e);
    expect(failure).toBeInstanceOf(NotFoundException);
    expect(failure.message).toBe('No results returned from query');
    expect(failure.code).toBe(404);
  });

  it('a column named twice holds the value of the table named later', async () => {
    await client.execute('INSERT INTO site.issues (issue_id, site_id) VALUES (?, ?)', [
      'i1',
      'site-of-issue',
    ]);
    await client.execute(
      'INSERT INTO site.inspection_issues (issue_id, inspection_id, site_id) VALUES (?, ?, ?)',
      ['i1', 'n1', 'site-of-link'],
    );
    const row = await client.queryRow(
      'SELECT i.*, l.site_id FROM site.issues i JOIN site.inspection_issues l ON l.issue_id = i.issue_id',
    );
    expect(row.site_id).toBe('site-of-link');
  });

  it('binds booleans as 1 and 0 and absent values as NULL', async () => {
    await client.execute('INSERT INTO site.alerts (alert_id, is_deleted, title) VALUES (?, ?, ?)', [
      'a1',
      true,
      undefined,
    ]);
    expect(await client.queryRow('SELECT is_deleted, title FROM site.alerts')).toEqual({
      is_deleted: 1,
      title: null,
    });
  });

  it('logs the SQL of a statement but never its bound values', async () => {
    const secret = 'sAccessToken=eyJhbGciOiJIUzI1NiJ9.secret';
    await client.execute('UPDATE main.sessions SET access_token = ? WHERE session_id = ?', [secret, '1']);
    await client.query('SELECT * FROM main.sessions WHERE access_token = ?', [secret]);
    const statementLines = lines.filter((line) => line.includes('query: '));
    expect(statementLines).toHaveLength(2);
    expect(statementLines[0]).toContain(
      'query: UPDATE main.sessions SET access_token = ? WHERE session_id = ?',
    );
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('logs no statement where the configuration does not log at debug', async () => {
    await store.dispose();
    const seen: string[] = [];
    store = await startLocalStoreRuntime({
      environment: ZelkEnvironment.production,
      onLogLine: (line) => seen.push(line),
    });
    await store.client.execute('UPDATE main.sessions SET access_token = ? WHERE session_id = ?', ['t', '1']);
    await store.client.query('SELECT * FROM main.sessions');
    await store.client.insertModelObject(logRecord('l1'));
    expect(seen.filter((line) => line.includes('query: '))).toEqual([]);
  });

  it('insert writes one row at once and fails on a key conflict unless told to replace', async () => {
    await client.insert('site.configuration', { config_key: 'k', config_value: 'one' });
    await expect(
      client.insert('site.configuration', { config_key: 'k', config_value: 'two' }),
    ).rejects.toThrow(/UNIQUE/);
    await client.insert(
      'site.configuration',
      { config_key: 'k', config_value: 'three' },
      ConflictAlgorithm.replace,
    );
    expect(await client.query('SELECT config_value FROM site.configuration')).toEqual([
      { config_value: 'three' },
    ]);
  });

  it.each([
    ['a table name with SQL in it', 'site.configuration; DROP TABLE main.sessions', { config_key: 'k' }],
    ['a column name with SQL in it', 'site.configuration', { 'config_key) VALUES (1); --': 'k' }],
    ['a quoted table name', '"site"."configuration"', { config_key: 'k' }],
  ])('refuses %s', async (_, table, values) => {
    await expect(client.insert(table, values)).rejects.toBeInstanceOf(InvalidIdentifierException);
    expect(await count('main.sessions')).toBe(0);
  });
});

describe('batches', () => {
  it('runs nothing before commit, and reads made meanwhile do not see it', async () => {
    const batch = client.startBatch();
    batch.insert('site.configuration', { config_key: 'a', config_value: '1' });
    batch.execute('UPDATE site.configuration SET config_value = ? WHERE config_key = ?', ['2', 'a']);
    expect(await count('site.configuration')).toBe(0);
    await client.commitBatch(batch);
    expect(await client.query('SELECT config_key, config_value FROM site.configuration')).toEqual([
      { config_key: 'a', config_value: '2' },
    ]);
  });

  it('stores nothing of a batch when one statement fails', async () => {
    const batch = client.startBatch();
    batch.insert('site.configuration', { config_key: 'a', config_value: '1' });
    batch.insert('site.configuration', { config_key: 'a', config_value: 'duplicate' });
    await expect(client.commitBatch(batch)).rejects.toThrow(/UNIQUE/);
    expect(await count('site.configuration')).toBe(0);
  });

  it('never runs a committed batch again', async () => {
    const batch = client.startBatch();
    batch.insert('site.configuration', { config_key: 'a', config_value: '1' });
    await client.commitBatch(batch);
    await expect(client.commitBatch(batch)).rejects.toBeInstanceOf(BatchAlreadyCommittedException);
    expect(() => batch.execute('DELETE FROM site.configuration')).toThrow(BatchAlreadyCommittedException);
    expect(await count('site.configuration')).toBe(1);
  });
});

describe('model writes', () => {
  it.each([
    ['a pushed record: a row and a change-log row', () => issue('i1'), 'site.issues', 1, 1],
    ['a reference record that is not pushed: a row only', () => site('s1'), 'main.sites', 1, 0],
    ['a log record: a change-log row only', () => logRecord('l1'), undefined, 0, 1],
  ])('%s', async (_, make, table, rows, changelogRows) => {
    await client.insertModelObject(make());
    if (table) expect(await count(table)).toBe(rows);
    expect(await count('main.changelog')).toBe(changelogRows);
  });

  it('writes the change-log row from the record and its server JSON', async () => {
    await client.insertModelObject(issue('i1', 'Loose guard'));
    const row = await client.queryRow('SELECT * FROM main.changelog');
    expect(row).toEqual({
      id: expect.stringMatching(uuidPattern),
      model_type: 'issues',
      content: JSON.stringify({ issue_id: 'i1', title: 'Loose guard', urgency: 2, kind: 'issues' }),
      push_item_key: 'issuesItem',
      // The fake clock of the test runtime.
      created_date: '2024-06-15T02:00:00.000Z',
      version: 0,
    });
  });

  it('stores the record version, not the one the mapper put in the row', async () => {
    await client.insertModelObject(issue('i1', 'x', 3));
    await client.insertModelObject(new TestRecord('sites', 'main.sites', { site_id: 's1' }, { push: false }));
    expect((await client.queryRow('SELECT version FROM site.issues')).version).toBe(3);
    expect((await client.queryRow('SELECT version FROM main.sites')).version).toBe(0);
  });

  it('a second write replaces the row and adds a second change-log row', async () => {
    await client.insertModelObject(issue('i1', 'first'));
    await client.insertModelObject(issue('i1', 'second'));
    expect(await client.query('SELECT title FROM site.issues')).toEqual([{ title: 'second' }]);
    const ids = (await client.query('SELECT id FROM main.changelog')).map((row) => row.id);
    expect(new Set(ids).size).toBe(2);
  });

  it("stores nothing of the caller's batch until the caller commits, then all in list order", async () => {
    const batch = client.startBatch();
    await client.insertModelObjects([issue('i1', 'a'), issue('i2', 'b'), issue('i3', 'c')], {
      currentTransaction: batch,
    });
    expect(await count('site.issues')).toBe(0);
    expect(await count('main.changelog')).toBe(0);
    await client.commitBatch(batch);
    expect(
      (await client.query('SELECT issue_id FROM site.issues ORDER BY rowid')).map((r) => r.issue_id),
    ).toEqual(['i1', 'i2', 'i3']);
    const contents = (await client.query('SELECT content FROM main.changelog ORDER BY rowid')).map(
      (row) => JSON.parse(String(row.content)).issue_id,
    );
    expect(contents).toEqual(['i1', 'i2', 'i3']);
  });

  it('a long mixed list stores exactly what writing the records one by one stores', async () => {
    const list = [
      ...Array.from({ length: 250 }, (_, i) => issue(`i${i}`, `title ${i}`)),
      site('s1'),
      // The issue once more, then in another column set: the last write must win.
      issue('i7', 'final'),
      new TestRecord('issues', 'site.issues', { issue_id: 'i7', status: 'closed' }),
      logRecord('l1'),
      ...Array.from({ length: 100 }, (_, i) => issue(`j${i}`)),
    ];
    const rowsOf = (c: SqliteClient) =>
      c.query('SELECT issue_id, title, status, urgency, version FROM site.issues ORDER BY issue_id');
    const pushedOf = async (c: SqliteClient) =>
      (await c.query('SELECT model_type, content FROM main.changelog ORDER BY rowid')).map((row) => [
        row.model_type,
        row.content,
      ]);
    await client.insertModelObjects(list);
    const together = await rowsOf(client);
    const pushedTogether = await pushedOf(client);
    expect(together).toHaveLength(350);
    expect(together.find((row) => row.issue_id === 'i7')).toEqual({
      issue_id: 'i7',
      title: null,
      status: 'closed',
      urgency: null,
      version: 0,
    });
    expect(pushedTogether).toHaveLength(353);
    expect(await count('main.sites')).toBe(1);

    // Handles follow the current runtime: this one has its own files.
    const oneByOne = await startLocalStoreRuntime();
    try {
      for (const record of list) await oneByOne.client.insertModelObject(record);
      expect(await rowsOf(oneByOne.client)).toEqual(together);
      expect(await pushedOf(oneByOne.client)).toEqual(pushedTogether);
    } finally {
      await oneByOne.dispose();
      setRuntime(store.runtime);
    }
  });

  it('accepts the batch itself in place of the named option', async () => {
    const batch = client.startBatch();
    await client.insertModelObject(issue('i1'), batch);
    expect(batch.length).toBe(2);
    await client.commitBatch(batch);
    expect(await count('site.issues')).toBe(1);
  });

  it('fails on a data type the registry does not hold before adding anything of that record', async () => {
    const batch = client.startBatch();
    await client.insertModelObject(issue('i1'), { currentTransaction: batch });
    const unknown = new TestRecord('Issues', 'site.issues', { issue_id: 'i2' });
    await expect(client.insertModelObject(unknown, { currentTransaction: batch })).rejects.toBeInstanceOf(
      InvalidMapperTypeException,
    );
    expect(batch.length).toBe(2);
  });

  describe('where statements run off the thread, a long list is written in parts', () => {
    let driver: { runsOffThread?: boolean };
    let offThread: boolean | undefined;
    beforeEach(() => {
      driver = store.platform.sql as { runsOffThread?: boolean };
      offThread = driver.runsOffThread;
      driver.runsOffThread = true;
    });
    afterEach(() => {
      driver.runsOffThread = offThread;
    });
    const many = (count: number) => Array.from({ length: count }, (_, i) => issue(`i${i}`, `t${i}`));

    it('stores every row and change-log row, in list order', async () => {
      await client.insertModelObjects(many(1_250));
      expect(await count('site.issues')).toBe(1_250);
      const contents = await client.query('SELECT content FROM main.changelog ORDER BY rowid');
      expect(contents.map((row) => JSON.parse(String(row.content)).issue_id)).toEqual(
        many(1_250).map((record) => record.row.issue_id),
      );
    });

    it.each([
      [
        'a record of an unknown type in a later part',
        new TestRecord('Issues', 'site.issues', { issue_id: 'x' }),
      ],
      [
        'a record whose table is missing in a later part',
        new TestRecord('issues', 'site.no_such_table', { issue_id: 'x' }),
      ],
    ])('stores nothing for %s', async (_name, broken) => {
      const records = many(1_250);
      records.splice(1_100, 0, broken);
      await expect(client.insertModelObjects(records)).rejects.toThrow();
      expect(await count('site.issues')).toBe(0);
      expect(await count('main.changelog')).toBe(0);
      // The connection is free again and outside any transaction.
      await client.insertModelObjects(many(3));
      expect(await count('site.issues')).toBe(3);
    });
  });

  it('stores none of the records of a list when one of them cannot be written', async () => {
    const broken = new TestRecord('issues', 'site.no_such_table', { issue_id: 'x' });
    await expect(client.insertModelObjects([issue('i1'), broken, issue('i2')])).rejects.toThrow(
      /no such table/,
    );
    expect(await count('site.issues')).toBe(0);
    expect(await count('main.changelog')).toBe(0);
  });
});

describe('without a connection', () => {
  let kept: SqlConnection | undefined;
  beforeEach(() => {
    const state = store.runtime.slot(sqliteClientSlot);
    kept = state.connection;
    state.connection = undefined;
  });
  afterEach(() => {
    store.runtime.slot(sqliteClientSlot).connection = kept;
  });

  it.each([
    ['query', () => client.query('SELECT 1')],
    ['queryRow', () => client.queryRow('SELECT 1')],
    ['execute', () => client.execute('SELECT 1')],
    ['insert', () => client.insert('site.configuration', { config_key: 'k' })],
    ['startBatch', async () => client.startBatch()],
    ['insertModelObject', () => client.insertModelObject(issue('i1'))],
    ['loadDatabaseFile', async () => client.loadDatabaseFile()],
  ])('%s fails with DatabaseNotConnectedException', async (_, operation) => {
    const failure = await operation().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseNotConnectedException);
    expect((failure as Error).message).toBe('Attempted to access the database before connecting');
  });

  it.each([
    [
      'attach',
      () => DatabaseUtils.attachSiteDatabase(crypto.randomUUID()),
      'cannot attach site db connection. There is no open connection!',
    ],
    [
      'detach',
      () => DatabaseUtils.detachCurrentSiteDatabase(),
      'Attempted to detach site database without connection',
    ],
  ])('%s fails with its message', async (_, operation, message) => {
    await expect(operation()).rejects.toThrow(message);
  });
});

describe('site databases', () => {
  const siteFile = (siteId: string) => join(store.databasesDirectory, `zelk_${siteId}.db`);

  it('attaching site B detaches site A first', async () => {
    const siteA = store.siteId!;
    await client.insertModelObject(issue('from-a'));
    const siteB = crypto.randomUUID();
    await DatabaseUtils.attachSiteDatabase(siteB);
    expect(SqliteClient.siteDatabasePath).toBe(siteFile(siteB));
    expect(await count('site.issues')).toBe(0);
    const databases = (await client.query('PRAGMA database_list'))
      .map((row) => row.name)
      .filter((name) => name !== 'temp');
    expect(databases).toEqual(['main', 'site']);
    await DatabaseUtils.attachSiteDatabase(siteA);
    expect(await client.query('SELECT issue_id FROM site.issues')).toEqual([{ issue_id: 'from-a' }]);
  });

  it('site switches started together run one after the other; the last one stays attached', async () => {
    const sites = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];
    await Promise.all(sites.map((id) => DatabaseUtils.attachSiteDatabase(id)));
    expect(SqliteClient.siteDatabasePath).toBe(siteFile(sites[2]!));
    for (const id of sites) {
      await DatabaseUtils.attachSiteDatabase(id);
      expect(await client.queryRow('PRAGMA site.user_version')).toEqual({ user_version: 6 });
    }
  });

  it('detaching when nothing is attached completes, and runs no DETACH of nothing', async () => {
    const state = store.runtime.slot(sqliteClientSlot);
    const real = state.connection!;
    const detaches: string[] = [];
    state.connection = {
      query: (sql, params) => real.query(sql, params),
      execute: (sql, params) => {
        if (/^DETACH/i.test(sql)) detaches.push(sql);
        return real.execute(sql, params);
      },
      batch: (statements) => real.batch(statements),
      transaction: (work) => real.transaction(work),
      close: () => real.close(),
    };
    try {
      await DatabaseUtils.detachCurrentSiteDatabase();
      await DatabaseUtils.detachCurrentSiteDatabase();
      // A login attaches with nothing attached yet.
      await DatabaseUtils.attachSiteDatabase(store.siteId!);
      await DatabaseUtils.detachCurrentSiteDatabase();
    } finally {
      state.connection = real;
    }
    expect(detaches).toEqual(['DETACH DATABASE site', 'DETACH DATABASE site']);
    expect(SqliteClient.siteDatabasePath).toBeUndefined();
    expect(client.loadSiteDatabaseFile()).toBeUndefined();
    await expect(client.query('SELECT * FROM site.issues')).rejects.toThrow(/no such table/);
  });

  it.each([
    ['a path out of the directory', '../../etc/passwd'],
    ['SQL in the id', "x' AS site; DROP TABLE main.sessions; --"],
    ['the empty id', ''],
    ['a UUID with a suffix', `${crypto.randomUUID()}/../x`],
    ['a UUID without dashes', crypto.randomUUID().replaceAll('-', '')],
  ])('refuses a site id that is not a UUID: %s', async (_, siteId) => {
    const attached = SqliteClient.siteDatabasePath;
    await expect(DatabaseUtils.attachSiteDatabase(siteId)).rejects.toBeInstanceOf(InvalidSiteIdException);
    // Nothing changed: the current site is still attached and no file was made.
    expect(SqliteClient.siteDatabasePath).toBe(attached);
    expect(existsSync(siteFile(siteId))).toBe(false);
    expect(await count('main.sessions')).toBe(0);
  });

  it('a failed attach leaves no site attached and the path cleared', async () => {
    const newer = crypto.randomUUID();
    await DatabaseUtils.attachSiteDatabase(newer);
    await client.execute('PRAGMA site.user_version = 9');
    await DatabaseUtils.attachSiteDatabase(store.siteId!);
    await expect(DatabaseUtils.attachSiteDatabase(newer)).rejects.toThrow(/newer than 6/);
    expect(SqliteClient.siteDatabasePath).toBeUndefined();
    expect(
      (await client.query('PRAGMA database_list')).map((row) => row.name).filter((name) => name !== 'temp'),
    ).toEqual(['main']);
    expect(lines.some((line) => line.includes('Error connecting to sqlite site database'))).toBe(true);
  });

  it('a DETACH that fails while the site stays attached is reported, not forgotten', async () => {
    const state = store.runtime.slot(sqliteClientSlot);
    const real = state.connection!;
    const stubborn: SqlConnection = {
      query: (sql, params) => real.query(sql, params),
      execute: (sql, params) =>
        /^DETACH/i.test(sql)
          ? Promise.reject(new Error('database site is locked'))
          : real.execute(sql, params),
      batch: (statements) => real.batch(statements),
      transaction: (work) => real.transaction(work),
      close: () => real.close(),
    };
    state.connection = stubborn;
    const attached = SqliteClient.siteDatabasePath;
    try {
      await expect(DatabaseUtils.detachCurrentSiteDatabase()).rejects.toBeInstanceOf(
        SiteDatabaseDetachException,
      );
      expect(SqliteClient.siteDatabasePath).toBe(attached);
      await expect(DatabaseUtils.attachSiteDatabase(crypto.randomUUID())).rejects.toBeInstanceOf(
        SiteDatabaseDetachException,
      );
      expect(SqliteClient.siteDatabasePath).toBe(attached);
      expect(client.loadSiteDatabaseFile()?.path).toBe(attached);
    } finally {
      state.connection = real;
    }
  });

  it('hands out the database files for the diagnostics upload', async () => {
    const global = client.loadDatabaseFile();
    const site = client.loadSiteDatabaseFile()!;
    expect(global.name).toBe('zelk.db');
    expect(global.path).toBe(join(store.databasesDirectory, 'zelk.db'));
    expect(site.path).toBe(siteFile(store.siteId!));
    for (const file of [global, site]) {
      const bytes = await file.readBytes();
      expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    }
  });
});
