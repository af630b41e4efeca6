import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeSqlDriver } from './node';
import { attachedSchema } from './rollback_journal';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelk-crash-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('attachedSchema', () => {
  it.each([
    ['ATTACH ? AS site', 'site'],
    ['  attach database ? as site;', 'site'],
    ["ATTACH DATABASE '/data/zelk_1.db' AS Site_2", 'Site_2'],
    ['ATTACH ? AS "other ""site"""', 'other "site"'],
    ['ATTACH ? AS [site b]', 'site b'],
    ['ATTACH ? AS `site c`', 'site c'],
    ["ATTACH ? AS 'site d'", 'site d'],
    ['INSERT INTO attach_log VALUES (?)', undefined],
    ['DETACH DATABASE site', undefined],
  ])('%s names %s', (sql, schema) => {
    expect(attachedSchema(sql)).toBe(schema);
  });

  it('refuses an ATTACH whose schema it cannot read, so it never runs unseen', () => {
    expect(() => attachedSchema('ATTACH ?')).toThrow(/which schema/);
  });
});

// A writer process commits one large record into the attached site file and its change-log row
// into zelk.db in one transaction, and is killed with SIGKILL at a chosen point of that commit.
const ROW_BYTES = 8 * 1024 * 1024;
const WRITER = `
import { createNodeSqlDriver } from ${JSON.stringify(new URL('./node.ts', import.meta.url).href)};
const driver = createNodeSqlDriver(process.env.ZELK_DIR);
const c = await driver.open('zelk.db');
await c.execute('ATTACH ? AS site', [driver.attachName('zelk_site.db')]);
// Pages stay in memory until COMMIT, so the whole write happens inside the commit.
await c.execute('PRAGMA main.cache_size = -200000');
await c.execute('PRAGMA site.cache_size = -200000');
await c.transaction(async (tx) => {
  await tx.execute('INSERT INTO site.issues VALUES (?, zeroblob(?))', ['i1', ${ROW_BYTES}]);
  await tx.execute('INSERT INTO main.changelog VALUES (?, zeroblob(?))', ['i1', ${ROW_BYTES}]);
});
console.log('committed');
// Waits to be killed, so no kill ever finds the process gone.
setInterval(() => undefined, 1000);
`;

interface Files {
  readonly superJournal: boolean;
  readonly mainBytes: number;
}

function filesIn(dir: string): Files {
  return {
    superJournal: readdirSync(dir).some((f) => /^zelk\.db-mj[0-9A-F]+$/.test(f)),
    mainBytes: statSync(join(dir, 'zelk.db')).size,
  };
}

interface KillPoint {
  readonly label: string;
  /** Called on every look at the files until it answers true; then the writer is killed. */
  readonly reached: () => (files: Files, base: Files) => boolean;
  readonly rowsAfter: number;
}

const KILL_POINTS: readonly KillPoint[] = [
  {
    label: 'with the change-log page written to zelk.db and the site file not yet committed',
    reached: () => (files, base) => files.superJournal && files.mainBytes > base.mainBytes,
    rowsAfter: 0,
  },
  {
    label: 'just after the commit point, when the super-journal is deleted',
    reached: () => {
      let seen = false;
      return (files) => {
        seen ||= files.superJournal;
        return seen && !files.superJournal;
      };
    },
    rowsAfter: 1,
  },
];

async function prepareFiles(dir: string): Promise<void> {
  const driver = createNodeSqlDriver(dir);
  const c = await driver.open('zelk.db');
  await c.execute('CREATE TABLE changelog (id TEXT PRIMARY KEY, content BLOB)');
  await c.execute('ATTACH ? AS site', [driver.attachName('zelk_site.db')]);
  await c.execute('CREATE TABLE site.issues (id TEXT PRIMARY KEY, content BLOB)');
  await c.execute('DETACH DATABASE site');
  await c.close();
}

/** Runs the writer and kills it once `reached` holds; resolves with the signal it died of. */
async function killWriterWhen(
  dir: string,
  reached: (files: Files, base: Files) => boolean,
): Promise<string | null> {
  const base = filesIn(dir);
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', WRITER],
    {
      env: { ...process.env, ZELK_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<string | null>((resolve) =>
    child.on('exit', (_code, signal) => resolve(signal)),
  );
  let done = false;
  void exited.then(() => (done = true));
  const deadline = Date.now() + 10_000;
  while (!done && Date.now() < deadline) {
    if (reached(filesIn(dir), base)) {
      child.kill('SIGKILL');
      break;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!done && Date.now() >= deadline) child.kill('SIGKILL');
  const signal = await exited;
  if (signal !== 'SIGKILL') throw new Error(`The writer was not killed mid-commit: ${output}`);
  return signal;
}

describe('a commit across zelk.db and the attached site file, cut short by a crash', () => {
  it.each(KILL_POINTS.map((p) => [p.label, p] as const))(
    'keeps both writes or neither when killed %s',
    async (_label, point) => {
      // A few writers at once, each on its own files.
      const rounds = Array.from({ length: 3 }, async () => {
        const dir = tempDir();
        await prepareFiles(dir);
        await killWriterWhen(dir, point.reached());
        // Killed before the commit point, the super-journal still names both hot journals.
        expect(filesIn(dir).superJournal).toBe(point.rowsAfter === 0);
        // Reopening rolls back through the hot journals while the super-journal names them.
        const driver = createNodeSqlDriver(dir);
        const c = await driver.open('zelk.db');
        await c.execute('ATTACH ? AS site', [driver.attachName('zelk_site.db')]);
        const counts = await c.query(
          `SELECT (SELECT count(*) FROM main.changelog) AS changelog,
                  (SELECT count(*) FROM site.issues) AS issues,
                  (SELECT length(content) FROM site.issues) AS issue_bytes`,
        );
        expect(counts).toEqual([
          {
            changelog: point.rowsAfter,
            issues: point.rowsAfter,
            issue_bytes: point.rowsAfter === 1 ? ROW_BYTES : null,
          },
        ]);
        expect(await c.query('PRAGMA main.integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        expect(await c.query('PRAGMA site.integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        await c.execute('DETACH DATABASE site');
        await c.close();
        expect(filesIn(dir).superJournal).toBe(false);
        expect(await driver.listDatabases()).toEqual(['zelk.db', 'zelk_site.db']);
      });
      await Promise.all(rounds);
    },
    30_000,
  );
});
