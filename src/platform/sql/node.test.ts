import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sqlContractCases } from './contract';
import { createNodeSqlDriver } from './node';

const dirs: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelk-sql-'));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('Node SQL driver contract', () => {
  it.each(sqlContractCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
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
    expect(await a.query('SELECT * FROM t')).toEqual([{ x: 'one' }]);
    await b.execute("ALTER TABLE t ADD COLUMN y TEXT DEFAULT 'two'");
    expect(await a.query('SELECT * FROM t')).toEqual([{ x: 'one', y: 'two' }]);
    await b.execute('DROP TABLE t');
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
});
