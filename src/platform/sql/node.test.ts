/*
 * Runs the Node driver against real SQLite files in temporary directories, first through the
 * shared contract cases, then through cases about kept statements, locks between connections and
 * batches sent in parts to a writer thread. Several tests open two drivers on one directory, so
 * their connections meet only through the file itself, as those of two runtimes would. The nested
 * suite sends its batches through one helper and reads the outcome back with plain queries. In a
 * passing run the connections are closed before the cleanup hook removes their directories.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { sqlContractCases } from './contract';
import type { SqlConnection, SqlStatement } from './index';
import { createNodeSqlDriver } from './node';
import { NodeWriter, WriterStoppedException } from './node_writer';

/**
 * Directories made by the running test; the hook below takes them out again.
 */
const dirs: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelk-sql-'));
  dirs.push(dir);
  return dir;
}

// `splice(0)` hands over the list and empties it in one step, so the hook of a later test doesn't
// go over directories already removed.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('Node SQL driver contract', () => {
  it.each(sqlContractCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    // Each case gets a directory of its own, so database names can't collide and `name` may return
    // the base name unchanged.
    await testCase.run({ driver: createNodeSqlDriver(tempDir()), name: (base) => base });
  });
});

describe('Node SQL driver', () => {
  it('binds the attach name as a full path inside its directory', () => {
    const dir = tempDir();
    expect(createNodeSqlDriver(dir).attachName('zelk_s1.db')).toBe(join(dir, 'zelk_s1.db'));
  });

  it('reads the committed rows of a file whose writes still sit in the WAL', async () => {
    const driver = createNodeSqlDriver(tempDir());
    const c = await driver.open('zelk.db');
    await c.execute('CREATE TABLE t (x TEXT)');
    await c.execute('INSERT INTO t VALUES (?)', ['recent']);
    const copy = createNodeSqlDriver(tempDir());
    // The bytes are taken while `c` is still open: `readDatabase` serializes through a second,
    // read-only connection. They are then written into another driver's directory, so reopening
    // them proves that they form a complete database by themselves.
    const bytes = await driver.readDatabase('zelk.db');
    await c.close();
    const target = copy.attachName('copy.db');
    writeFileSync(target, bytes);
    const reopened = await copy.open('copy.db');
    expect(await reopened.query('SELECT x FROM t')).toEqual([{ x: 'recent' }]);
    await reopened.close();
  });

  it('reads through a kept statement the columns of a schema another connection changed', async () => {
    const dir = tempDir();
    const a = await createNodeSqlDriver(dir).open('zelk.db');
    const b = await createNodeSqlDriver(dir).open('zelk.db');
    await a.execute('CREATE TABLE t (x TEXT)');
    await a.execute('INSERT INTO t VALUES (?)', ['one']);
    // This run puts the SELECT into the statement cache of `a`. The schema changes below go
    // through `b`, so they never clear that cache, and the same SQL text gets the kept statement
    // again.
    expect(await a.query('SELECT * FROM t')).toEqual([{ x: 'one' }]);
    await b.execute("ALTER TABLE t ADD COLUMN y TEXT DEFAULT 'two'");
    expect(await a.query('SELECT * FROM t')).toEqual([{ x: 'one', y: 'two' }]);
    await b.execute('DROP TABLE t');
    // Same table name with a different column: the row must be keyed `z`, which works because
    // column names are read after the statement has run.
    await b.execute('CREATE TABLE t (z INTEGER)');
    await b.execute('INSERT INTO t VALUES (?)', [3]);
    expect(await a.query('SELECT * FROM t')).toEqual([{ z: 3 }]);
    await a.close();
    await b.close();
  });

  it('lets two connections on one file, as two runtimes hold them, see each other and migrate once', async () => {
    const dir = tempDir();
    const calls: string[] = [];
    const handlers = {
      onCreate: async (tx: { execute(sql: string): Promise<unknown> }) => {
        calls.push('create');
        await tx.execute('CREATE TABLE t (x TEXT)');
      },
      onUpgrade: async () => {
        calls.push('upgrade');
      },
    };
    // Both opens start on a file that doesn't exist yet. One of them builds the schema; the other
    // has to find version 1 already committed, which is why `calls` ends up with a single
    // 'create'.
    const [a, b] = await Promise.all([
      createNodeSqlDriver(dir).openVersioned('zelk.db', 1, handlers),
      createNodeSqlDriver(dir).openVersioned('zelk.db', 1, handlers),
    ]);
    await a.execute('INSERT INTO t VALUES (?)', ['from a']);
    expect(await b.query('SELECT x FROM t')).toEqual([{ x: 'from a' }]);
    expect(calls).toEqual(['create']);
    // While one holds a write transaction across awaits, the other's write waits without
    // blocking the thread, then lands after the commit.
    const held = a.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', ['a in tx']);
      await new Promise((resolve) => setTimeout(resolve, 40));
      await tx.execute('INSERT INTO t VALUES (?)', ['a in tx again']);
    });
    // Gives `a` time to take the write lock. The insert of `b` then starts about 5 ms in and is
    // retried after pauses of 2, 4, 8, 16 ms and so on, while `a` holds the lock for about 40 ms.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await b.execute('INSERT INTO t VALUES (?)', ['from b']);
    await held;
    expect((await a.query('SELECT x FROM t ORDER BY rowid')).map((r) => r.x)).toEqual([
      'from a',
      'a in tx',
      'a in tx again',
      'from b',
    ]);
    await a.close();
    await b.close();
  });

  describe('a batch in parts on the writer thread', () => {
    // Each array becomes one `send` call, thus one part of a single transaction. `batchInParts` is
    // optional on the interface, hence the `!`.
    const inParts = (c: SqlConnection, ...parts: SqlStatement[][]) =>
      c.batchInParts!((send) => parts.forEach((part) => send(part)));
    const insert = (table: string, value: string | null): SqlStatement => ({
      sql: `INSERT INTO ${table} VALUES (?)`,
      params: [value],
    });
    // Reads through a new connection, so it sees what was committed to the file, whichever thread
    // wrote it.
    const valuesIn = async (driver: ReturnType<typeof createNodeSqlDriver>, file: string) => {
      const c = await driver.open(file);
      const rows = await c.query('SELECT x FROM t ORDER BY rowid');
      await c.close();
      return rows.map((row) => row.x);
    };

    it('writes into the files attached at the time, and follows a switch to another file', async () => {
      const driver = createNodeSqlDriver(tempDir());
      for (const file of ['a.db', 'b.db']) {
        const site = await driver.open(file);
        await site.execute('CREATE TABLE t (x TEXT NOT NULL)');
        await site.close();
      }
      const c = await driver.open('zelk.db');
      await c.execute('CREATE TABLE t (x TEXT NOT NULL)');
      await c.execute('ATTACH ? AS site', [driver.attachName('a.db')]);
      // The first part writes to both files and the second to `site` alone, all in one
      // transaction.
      await inParts(c, [insert('main.t', 'main 1'), insert('site.t', 'a 1')], [insert('site.t', 'a 2')]);
      await c.execute('DETACH DATABASE site');
      await c.execute('ATTACH ? AS site', [driver.attachName('b.db')]);
      await inParts(c, [insert('site.t', 'b 1')], [insert('main.t', 'main 2')]);
      // A failing part keeps nothing of either file.
      await expect(inParts(c, [insert('main.t', 'lost')], [insert('site.t', null)])).rejects.toThrow(
        /NOT NULL/,
      );
      await c.execute('DETACH DATABASE site');
      await c.close();
      expect(await valuesIn(driver, 'zelk.db')).toEqual(['main 1', 'main 2']);
      expect(await valuesIn(driver, 'a.db')).toEqual(['a 1', 'a 2']);
      expect(await valuesIn(driver, 'b.db')).toEqual(['b 1']);
    });

    it('writes into a site file deleted and made again under the same name, never into the old one', async () => {
      const driver = createNodeSqlDriver(tempDir());
      const makeSite = async () => {
        const site = await driver.open('a.db');
        await site.execute('CREATE TABLE t (x TEXT NOT NULL)');
        await site.close();
      };
      await makeSite();
      const c = await driver.open('zelk.db');
      await c.execute('ATTACH ? AS site', [driver.attachName('a.db')]);
      // Makes the writer thread attach the first `a.db`, so the later batch meets a thread that
      // has already worked with the old file under the same path and name.
      await inParts(c, [insert('site.t', 'first file')]);
      await c.execute('DETACH DATABASE site');
      await driver.deleteDatabase('a.db');
      await makeSite();
      await c.execute('ATTACH ? AS site', [driver.attachName('a.db')]);
      await inParts(c, [insert('site.t', 'second file')]);
      expect((await c.query('SELECT x FROM site.t')).map((row) => row.x)).toEqual(['second file']);
      await c.execute('DETACH DATABASE site');
      await c.close();
      expect(await valuesIn(driver, 'a.db')).toEqual(['second file']);
    });

    it("fails with the engine's own error, code and all, as the connection's thread would", async () => {
      const c = await createNodeSqlDriver(tempDir()).open('zelk.db');
      await c.execute('CREATE TABLE t (x TEXT PRIMARY KEY)');
      // The duplicate key sits in the second part, after the first has already run. The error
      // crosses the thread as name, message and code, and is rebuilt as a `SqliteError`.
      const failure = await inParts(c, [insert('t', 'one')], [insert('t', 'one')]).catch((e) => e);
      expect(failure).toBeInstanceOf(Database.SqliteError);
      expect(failure.code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
      // One placeholder and no value: better-sqlite3 itself raises this one, so it must come back
      // as a `RangeError` without an SQLite code.
      const unbound = await inParts(c, [{ sql: 'INSERT INTO t VALUES (?)', params: [] }]).catch((e) => e);
      expect(unbound).toBeInstanceOf(RangeError);
      // Zero rows show that the 'one' of the first part was rolled back with the failing second
      // part.
      expect(await c.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
      await c.close();
    });

    it('writes into a temporary table, which only the connection itself can see', async () => {
      const c = await createNodeSqlDriver(tempDir()).open('zelk.db');
      await c.execute('CREATE TEMP TABLE t (x TEXT)');
      // With a table in `temp`, `filesToMirror` returns undefined, so the parts are collected and
      // run as one batch on the connection itself. The unqualified `t` reaches the same temporary
      // table.
      await inParts(c, [insert('temp.t', 'kept')], [insert('t', 'kept too')]);
      expect(await c.query('SELECT x FROM t ORDER BY rowid')).toEqual([{ x: 'kept' }, { x: 'kept too' }]);
      await c.close();
    });

    it('a writer thread that cannot start fails the write instead of leaving it waiting, and starts again for the next', async () => {
      const dir = join(tempDir(), 'not-yet');
      // Built directly because the driver's `open` would create the directory, and the missing
      // directory is what keeps the thread from opening its file.
      const writer = new NodeWriter(join(dir, 'zelk.db'), 0);
      const write = (value: string) =>
        writer.transaction([], (send) => {
          send([{ sql: 'CREATE TABLE IF NOT EXISTS t (x TEXT)' }, insert('t', value)]);
        });
      await expect(write('lost')).rejects.toBeInstanceOf(WriterStoppedException);
      mkdirSync(dir);
      // The failed start cleared the stored worker, so this call starts a new one, which now finds
      // the directory.
      await write('kept');
      await writer.close();
      expect(await valuesIn(createNodeSqlDriver(dir), 'zelk.db')).toEqual(['kept']);
    });

    it("waits for another connection's write lock without holding up that connection's commit", async () => {
      const dir = tempDir();
      const a = await createNodeSqlDriver(dir).open('zelk.db');
      const b = await createNodeSqlDriver(dir).open('zelk.db');
      await a.execute('CREATE TABLE t (x TEXT)');
      // The writer thread is up before the lock is taken.
      await inParts(a, [{ sql: 'DELETE FROM t' }]);
      // Replaced once the transaction below reaches its wait; calling it then lets `b` commit.
      let release: () => void = () => undefined;
      const held = b.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', ['b first']);
        await new Promise<void>((resolve) => (release = resolve));
      });
      await new Promise((resolve) => setTimeout(resolve, 5));
      const write = inParts(a, [insert('t', 'a after')]);
      // The lock is given up on this thread only after the batch has begun to wait for it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      release();
      await held;
      // Had the batch blocked this thread while waiting, `release` couldn't have run and the lock
      // would have outlasted the wait.
      await write;
      expect((await a.query('SELECT x FROM t ORDER BY rowid')).map((r) => r.x)).toEqual([
        'b first',
        'a after',
      ]);
      await a.close();
      await b.close();
    });
  });
});
