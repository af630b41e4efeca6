// Behaviour every SQL driver must show, written without a test framework so the same cases run
// under Vitest for the Node driver and inside Chromium for the web driver.
import { ZelkException } from '../../base/zelk_exception';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue, VersionedOpenHandlers } from './index';

/**
 * `runSqlContract` asks for one of these per case. A case takes its file names from `name`, so a
 * caller may hand out one shared driver or a fresh one each time, as long as no file from an
 * earlier run is found under the names it returns.
 */
export interface SqlContractContext {
  /** A driver whose databases directory holds no file of this case. */
  readonly driver: SqlDriver;
  /** The file name to use for `base`, unique to this case when cases share one driver. */
  name(base: string): string;
}

/**
 * A case passes when `run` resolves and fails when it rejects, whether from an assertion here or
 * from the driver itself.
 */
export interface SqlContractCase {
  readonly name: string;
  run(context: SqlContractContext): Promise<void>;
}

/**
 * `error` is set on failed cases and left out on passed ones. It is plain text, so a result can be
 * passed out of a browser page without losing an Error's fields.
 */
export interface SqlContractResult {
  readonly name: string;
  readonly passed: boolean;
  readonly error?: string;
}

/**
 * The overridden `name` ends up in the result text of `runSqlContract`, where it tells an unmet
 * expectation apart from an error thrown by the driver.
 */
export class ContractFailure extends ZelkException {
  override name = 'ContractFailure';
}

/**
 * Renders a value as text for `assertEqual`, covering what plain JSON cannot: a bigint would
 * throw, an undefined property would be dropped, and a Uint8Array would print as an object with
 * index keys. The number 5 and the bigint 5n therefore print differently. A Node Buffer has its
 * own `toJSON`, which runs before this replacer, so it does not print like a plain Uint8Array.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Uint8Array) return { blob: Array.from(v) };
    if (typeof v === 'bigint') return { bigint: v.toString() };
    if (v === undefined) return { undefined: true };
    return v;
  });
}

/**
 * Equality is equality of the rendered text, so the order of keys counts: a row must list its
 * columns in the order of the expected object. Compare keys one by one where that order is not
 * part of the expectation, as the case on repeated column names does.
 */
function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = show(actual);
  const e = show(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

function assert(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/**
 * Takes a promise that is already running and turns its rejection into success. Without `message`
 * any Error will do; with it, the pattern must match the error's message.
 */
async function assertRejects(work: Promise<unknown>, what: string, message?: RegExp): Promise<Error> {
  try {
    await work;
  } catch (error) {
    // A failure thrown by `assert` here leaves the function, because a catch block does not catch
    // its own throws.
    assert(error instanceof Error, `${what}: rejected with a non-Error ${show(error)}`);
    const e = error as Error;
    if (message) assert(message.test(e.message), `${what}: message "${e.message}" does not match ${message}`);
    return e;
  }
  // Reached when `work` resolved. It stands after the try block so that the catch above cannot
  // take this failure for the awaited rejection.
  throw new ContractFailure(`${what}: expected a rejection`);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * With no row the result is NaN, which `show` prints as null, so the comparison with an expected
 * version fails instead of throwing here.
 */
async function userVersion(connection: SqlConnection): Promise<number> {
  return Number((await connection.query('PRAGMA user_version'))[0]?.user_version);
}

/**
 * The schema name is pasted into the SQL because SQLite binds values, not identifiers. Names sort
 * as text, so `step_10` would come before `step_2`; a case that goes past nine steps has to list
 * them in that order.
 */
async function tableNames(connection: SqlConnection, schema = 'main'): Promise<string[]> {
  const rows = await connection.query(
    `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' ORDER BY name`,
  );
  return rows.map((row) => String(row.name));
}

/**
 * Takes the promise of an open, so a failed open rejects before the try block and there is nothing
 * to close. Cases rely on the close to open the same file again or to delete it.
 */
async function withConnection<T>(
  open: Promise<SqlConnection>,
  work: (c: SqlConnection) => Promise<T>,
): Promise<T> {
  const connection = await open;
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // connection, while `work` is still using it.
    return await work(connection);
  } finally {
    await connection.close();
  }
}

/** Handlers that record their calls and build a table per version step. */
function recordingHandlers(calls: string[], failAt?: 'create' | 'upgrade'): VersionedOpenHandlers {
  // `from` is exclusive and `to` inclusive. Creating at version 2 runs 0 to 2 and makes `step_1`
  // and `step_2`; upgrading 2 to 4 makes `step_3` and `step_4`. The table list of a file thus
  // shows which steps were committed.
  const build = async (tx: Parameters<VersionedOpenHandlers['onCreate']>[0], from: number, to: number) => {
    for (let v = from + 1; v <= to; v++)
      await tx.execute(`CREATE TABLE step_${v} (id INTEGER PRIMARY KEY, note TEXT)`);
  };
  return {
    onCreate: async (tx, version) => {
      // Recorded before any work, so a call that fails later is still in the list.
      calls.push(`create ${version}`);
      await build(tx, 0, version);
      // Thrown after the tables are built, so the driver has real schema changes to roll back.
      // Throwing first would let a driver without a transaction around the handler pass.
      if (failAt === 'create') throw new Error('create handler failed');
    },
    onUpgrade: async (tx, oldVersion, newVersion) => {
      calls.push(`upgrade ${oldVersion}->${newVersion}`);
      await build(tx, oldVersion, newVersion);
      if (failAt === 'upgrade') throw new Error('upgrade handler failed');
    },
  };
}

/**
 * `type` is what SQLite's `typeof` must report, and `back` is the value to expect when it differs
 * from the one written: the bigint 1234567890123n has to come back as the number 1234567890123.
 * Labels serve as primary key in the round-trip case, so they must be unique. The long text is 400
 * times 19 characters plus a euro sign, which takes three bytes in UTF-8, so its byte length
 * (7603) differs from its string length (7601).
 */
const ROUND_TRIP: readonly { label: string; value: SqlValue; type: string; back?: SqlValue }[] = [
  { label: 'text', value: 'Crusher 3 — “north” pit ✓', type: 'text' },
  { label: 'empty text', value: '', type: 'text' },
  { label: 'text beyond the basic plane', value: 'pit 🚧 \u{1F6A7}𝄞 end', type: 'text' },
  { label: 'long text', value: `${'Bucket teeth worn; '.repeat(400)}€`, type: 'text' },
  { label: 'text with quotes', value: 'O\'Brien said "stop"; DROP TABLE t', type: 'text' },
  { label: 'integer', value: 42, type: 'integer' },
  { label: 'negative integer', value: -7, type: 'integer' },
  { label: 'largest safe integer', value: Number.MAX_SAFE_INTEGER, type: 'integer' },
  { label: 'bigint parameter', value: 1234567890123n, type: 'integer', back: 1234567890123 },
  { label: 'real', value: 3.25, type: 'real' },
  { label: 'negative real', value: -0.001, type: 'real' },
  { label: 'blob', value: new Uint8Array([0, 1, 127, 128, 255]), type: 'blob' },
  { label: 'empty blob', value: new Uint8Array(0), type: 'blob' },
  { label: 'null', value: null, type: 'null' },
];

/**
 * Cases run in this order but must not depend on each other. Two of them ask for `zelk.db`, so
 * they stay apart through the `name` function or through separate drivers.
 */
export const sqlContractCases: readonly SqlContractCase[] = [
  {
    name: 'versioned open creates a new file, upgrades an older one and leaves a current one alone',
    async run({ driver, name }) {
      const file = name('versioned.db');
      const calls: string[] = [];
      await withConnection(driver.openVersioned(file, 2, recordingHandlers(calls)), async (c) => {
        assertEqual(await userVersion(c), 2, 'version after create');
        // This row is written between the create and the upgrade, so finding it later shows that
        // the upgrade worked on the same file and did not build a new one.
        await c.execute('INSERT INTO step_1 (note) VALUES (?)', ['kept']);
      });
      // Opening at the version the file already has must call neither handler. The check is the
      // call list at the end, which has no entry for this open.
      await withConnection(driver.openVersioned(file, 2, recordingHandlers(calls)), async () => undefined);
      await withConnection(driver.openVersioned(file, 4, recordingHandlers(calls)), async (c) => {
        assertEqual(await userVersion(c), 4, 'version after upgrade');
        assertEqual(await tableNames(c), ['step_1', 'step_2', 'step_3', 'step_4'], 'tables after upgrade');
        assertEqual(await c.query('SELECT note FROM step_1'), [{ note: 'kept' }], 'rows survive the upgrade');
      });
      assertEqual(calls, ['create 2', 'upgrade 2->4'], 'handlers called');
    },
  },
  {
    name: 'a failing create handler leaves the file at version 0 with no schema',
    async run({ driver, name }) {
      const file = name('failing_create.db');
      const calls: string[] = [];
      // The handler has already created `step_1` to `step_3` when it throws, and its own message
      // must reach the caller of the open.
      await assertRejects(
        driver.openVersioned(file, 3, recordingHandlers(calls, 'create')),
        'open',
        /create handler failed/,
      );
      // A plain open runs no handlers, so it shows exactly what the failed attempt left on disk.
      await withConnection(driver.open(file), async (c) => {
        assertEqual(await userVersion(c), 0, 'version');
        assertEqual(await tableNames(c), [], 'tables');
      });
      // The next start retries from scratch.
      await withConnection(driver.openVersioned(file, 3, recordingHandlers(calls)), async (c) => {
        assertEqual(await userVersion(c), 3, 'version after retry');
      });
      // The second `create 3` shows that the file still counted as new. A version stored before
      // the handler finished would have led to no call at all.
      assertEqual(calls, ['create 3', 'create 3'], 'handlers called');
    },
  },
  {
    name: 'a failing upgrade handler leaves the version and schema of the older file',
    async run({ driver, name }) {
      const file = name('failing_upgrade.db');
      await withConnection(driver.openVersioned(file, 1, recordingHandlers([])), async (c) => {
        await c.execute('INSERT INTO step_1 (note) VALUES (?)', ['before']);
      });
      // The upgrade from 1 to 3 builds `step_2` and `step_3` before it throws. Both must vanish,
      // while `step_1` and its row, committed by the earlier open, stay.
      await assertRejects(
        driver.openVersioned(file, 3, recordingHandlers([], 'upgrade')),
        'open',
        /upgrade handler failed/,
      );
      await withConnection(driver.open(file), async (c) => {
        assertEqual(await userVersion(c), 1, 'version');
        assertEqual(await tableNames(c), ['step_1'], 'tables');
        assertEqual(await c.query('SELECT note FROM step_1'), [{ note: 'before' }], 'rows');
      });
    },
  },
  {
    name: 'a file newer than the code is refused and left as it is',
    async run({ driver, name }) {
      const file = name('newer.db');
      await withConnection(driver.openVersioned(file, 5, recordingHandlers([])), async () => undefined);
      const calls: string[] = [];
      // The message has to name the version found in the file, 5, not just the version asked for.
      // The empty call list below shows that the refusal comes before any handler runs.
      await assertRejects(driver.openVersioned(file, 2, recordingHandlers(calls)), 'open', /version 5/);
      await withConnection(driver.open(file), async (c) => assertEqual(await userVersion(c), 5, 'version'));
      assertEqual(calls, [], 'handlers called');
    },
  },
  {
    name: 'queries bind "?" parameters in order, as values and never as SQL',
    async run({ driver, name }) {
      await withConnection(driver.open(name('params.db')), async (c) => {
        await c.execute('CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, site TEXT)');
        // Pasted into the statement text, this value would close the string and drop the table.
        // Bound as a parameter it is stored and matched like any other text.
        const hostile = "x'); DROP TABLE people; --";
        const inserted = await c.execute('INSERT INTO people (name, site) VALUES (?, ?)', [hostile, 'north']);
        // The whole result is compared, so both fields must be plain numbers, in this order and
        // with no further keys.
        assertEqual(inserted, { changes: 1, lastInsertRowid: 1 }, 'insert result');
        await c.execute('INSERT INTO people (name, site) VALUES (?, ?)', ['Ana', 'south']);
        assertEqual(
          await c.query('SELECT id, name FROM people WHERE site = ? AND name = ?', ['north', hostile]),
          [{ id: 1, name: hostile }],
          'matched row',
        );
        assertEqual(await c.query('SELECT id FROM people WHERE site = ?', ['east']), [], 'no match');
        // The driver gets a JavaScript number and must bind 2 as an integer. Bound as a real, it
        // would be joined as `a2.0`.
        assertEqual(
          await c.query('SELECT ? || ? AS joined', ['a', 2]),
          [{ joined: 'a2' }],
          'integers bind as integers',
        );
        // Both rows have a site other than `none`, so two rows change.
        const updated = await c.execute('UPDATE people SET site = ? WHERE site <> ?', ['west', 'none']);
        assertEqual(updated.changes, 2, 'rows changed');
        await assertRejects(c.query('SELECT * FROM missing WHERE id = ?', [1]), 'bad table', /missing/);
      });
    },
  },
  {
    name: 'a batch commits as one transaction and leaves nothing when one statement fails',
    async run({ driver, name }) {
      await withConnection(driver.open(name('batch.db')), async (c) => {
        await c.execute('CREATE TABLE items (id TEXT PRIMARY KEY, qty INTEGER NOT NULL)');
        // The update has no `params` and must still run. It sees the two inserts before it in the
        // batch, so it reports 2 changes and leaves quantities 11 and 12.
        const results = await c.batch([
          { sql: 'INSERT INTO items VALUES (?, ?)', params: ['a', 1] },
          { sql: 'INSERT INTO items VALUES (?, ?)', params: ['b', 2] },
          { sql: 'UPDATE items SET qty = qty + 10' },
        ]);
        assertEqual(
          results.map((r) => r.changes),
          [1, 1, 2],
          'changes per statement',
        );
        // The third statement breaks the NOT NULL rule after an insert and a delete have
        // succeeded. The rollback has to remove `c` and also bring `a` back, which an undo of
        // inserts alone would miss.
        await assertRejects(
          c.batch([
            { sql: 'INSERT INTO items VALUES (?, ?)', params: ['c', 3] },
            { sql: 'DELETE FROM items WHERE id = ?', params: ['a'] },
            { sql: 'INSERT INTO items VALUES (?, ?)', params: ['d', null] },
            { sql: 'INSERT INTO items VALUES (?, ?)', params: ['e', 5] },
          ]),
          'failing batch',
          /NOT NULL/i,
        );
        // The second statement has two placeholders and one value. No message is checked, so a
        // driver may refuse the count itself or let SQLite refuse the NULL of the unbound `qty`.
        // Either way row `g` must not stay.
        await assertRejects(
          c.batch([
            { sql: 'INSERT INTO items VALUES (?, ?)', params: ['g', 7] },
            { sql: 'INSERT INTO items VALUES (?, ?)', params: ['h'] },
          ]),
          'a statement given fewer values than it takes',
        );
        assertEqual(
          await c.query('SELECT id, qty FROM items ORDER BY id'),
          [
            { id: 'a', qty: 11 },
            { id: 'b', qty: 12 },
          ],
          'rows after the failed batch',
        );
        assertEqual(await c.batch([]), [], 'empty batch');
        // The connection is usable after a failed batch, outside any transaction.
        await c.execute('INSERT INTO items VALUES (?, ?)', ['f', 6]);
        // Rows `a`, `b` and `f`.
        assertEqual((await c.query('SELECT count(*) AS n FROM items'))[0], { n: 3 }, 'count');
      });
    },
  },
  {
    name: 'a batch in parts commits every part or none, and holds the connection until it ends',
    async run({ driver, name }) {
      await withConnection(driver.open(name('parts.db')), async (c) => {
        // `batchInParts` is optional on the connection type, but this contract requires it.
        assert(c.batchInParts !== undefined, 'the connection takes a batch in parts');
        // Bound because a method taken off its object loses `this`. The `!` is needed since
        // `assert` does not narrow the type for the compiler.
        const inParts = c.batchInParts!.bind(c);
        await c.execute('CREATE TABLE items (id TEXT PRIMARY KEY, qty INTEGER NOT NULL)');
        // `qty` may be null so that the cases below can provoke a NOT NULL failure in a chosen
        // part.
        const insert = (id: string, qty: number | null) => ({
          sql: 'INSERT INTO items VALUES (?, ?)',
          params: [id, qty],
        });
        // Assigned inside the producer but awaited after the batch. The producer is synchronous,
        // and the query cannot finish before the batch has ended.
        let outside: Promise<SqlRow[]> | undefined;
        await inParts((send) => {
          send([insert('a', 1), insert('b', 2)]);
          // A call from outside waits for the whole transaction.
          outside = c.query('SELECT count(*) AS n FROM items');
          // An empty part is allowed and must not end the batch: `c` is sent after it.
          send([]);
          send([insert('c', 3)]);
        });
        // The query was issued when just `a` and `b` had been sent. A count of 2 would mean it ran
        // between the parts, and 0 that it ran before them.
        assertEqual(await outside, [{ n: 3 }], 'what an outside call saw');
        // A failing statement in one part: the parts before and after it are not kept.
        await assertRejects(
          inParts((send) => {
            send([insert('d', 4)]);
            // Fails when executed. The producer goes on to send a further part, and that part must
            // not be committed on its own after the rollback.
            send([insert('e', null)]);
            send([insert('f', 6), insert('g', 7)]);
          }),
          'a part with a failing statement',
          /NOT NULL/i,
        );
        // A producer that fails after parts were sent: nothing of them is kept.
        await assertRejects(
          inParts((send) => {
            send([insert('h', 8)]);
            // The part with `h` has already been handed over, so the driver must roll back and
            // pass on the producer's own error.
            throw new ContractFailure('the producer failed');
          }),
          'a failing producer',
          /the producer failed/,
        );
        assertEqual(
          await c.query('SELECT id FROM items ORDER BY id'),
          [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
          'rows after the failed batches',
        );
        // The connection is usable afterwards, outside any transaction.
        await c.execute('INSERT INTO items VALUES (?, ?)', ['i', 9]);
        // Rows `a`, `b`, `c` and `i`.
        assertEqual((await c.query('SELECT count(*) AS n FROM items'))[0], { n: 4 }, 'count');
      });
    },
  },
  {
    name: 'INSERT OR REPLACE overwrites the row with the same key',
    async run({ driver, name }) {
      await withConnection(driver.open(name('replace.db')), async (c) => {
        await c.execute('CREATE TABLE issues (id TEXT PRIMARY KEY, title TEXT, version INTEGER)');
        await c.execute('INSERT OR REPLACE INTO issues VALUES (?, ?, ?)', ['i1', 'Loose rail', 1]);
        await c.execute('INSERT OR REPLACE INTO issues VALUES (?, ?, ?)', ['i2', 'Dust', 1]);
        // The replacing write goes through `batch`, the earlier ones through `execute`, so both
        // paths are covered.
        await c.batch([
          { sql: 'INSERT OR REPLACE INTO issues VALUES (?, ?, ?)', params: ['i1', 'Loose rail fixed', 2] },
        ]);
        assertEqual(
          await c.query('SELECT * FROM issues ORDER BY id'),
          [
            { id: 'i1', title: 'Loose rail fixed', version: 2 },
            { id: 'i2', title: 'Dust', version: 1 },
          ],
          'rows',
        );
        // A plain insert on a taken key must still fail: replacing comes from the statement's OR
        // REPLACE, not from the driver.
        await assertRejects(
          c.execute('INSERT INTO issues VALUES (?, ?, ?)', ['i2', 'again', 3]),
          'plain insert',
          /UNIQUE/i,
        );
      });
    },
  },
  {
    name: 'ATTACH puts a second file under schema site, joins across both, and DETACH removes it',
    async run({ driver, name }) {
      const siteA = name('zelk_site_a.db');
      const siteB = name('zelk_site_b.db');
      const siteSchema: VersionedOpenHandlers = {
        onCreate: async (tx) => {
          await tx.execute('CREATE TABLE issues (id TEXT PRIMARY KEY, user_id TEXT, title TEXT)');
        },
        onUpgrade: async () => undefined,
      };
      // Both files get a row with the same id and user but a different title, so the title
      // returned by the join tells which file is attached.
      for (const [file, title] of [
        [siteA, 'Broken guard'],
        [siteB, 'Spill'],
      ] as const) {
        await withConnection(driver.openVersioned(file, 1, siteSchema), (c) =>
          c.execute('INSERT INTO issues VALUES (?, ?, ?)', ['i1', 'u1', title]),
        );
      }
      await withConnection(driver.open(name('zelk.db')), async (c) => {
        await c.execute('CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT)');
        await c.execute('INSERT INTO users VALUES (?, ?)', ['u1', 'Mia']);
        // The path is a bound value, and `attachName` supplies the form of the file name that
        // ATTACH needs under this driver.
        await c.execute('ATTACH ? AS site', [driver.attachName(siteA)]);
        const join = 'SELECT u.name, i.title FROM main.users u JOIN site.issues i ON i.user_id = u.id';
        assertEqual(await c.query(join), [{ name: 'Mia', title: 'Broken guard' }], 'join across files');
        // Names the main file does not hold resolve to the attached file.
        assertEqual(
          await c.query('SELECT title FROM issues'),
          [{ title: 'Broken guard' }],
          'unqualified name',
        );
        // Kept in one variable so that the identical text runs before and after the switch. A
        // driver that keeps prepared statements by their text must not let this one go on writing
        // to the detached file.
        const insert = 'INSERT INTO issues VALUES (?, ?, ?)';
        await c.execute(insert, ['i2', 'u1', 'Noise']);
        await c.execute('DETACH DATABASE site');
        // The pattern allows either word, since the error may name the missing schema or the
        // missing table.
        await assertRejects(c.query(join), 'query after detach', /site|issues/);
        await assertRejects(c.execute('DETACH DATABASE site'), 'second detach', /site/);
        await c.execute('ATTACH ? AS site', [driver.attachName(siteB)]);
        assertEqual(await c.query(join), [{ name: 'Mia', title: 'Spill' }], 'join after switching site');
        // The same statement text now writes into the other site's file.
        await c.execute(insert, ['i3', 'u1', 'Dust']);
        await c.execute('DETACH DATABASE site');
      });
      // Each file is opened by itself to see where the rows really went: `i2` belongs to the first
      // site and `i3` to the second.
      await withConnection(driver.open(siteB), async (c) => {
        assertEqual(
          await c.query('SELECT id FROM issues ORDER BY id'),
          [{ id: 'i1' }, { id: 'i3' }],
          'written into the second site',
        );
      });
      await withConnection(driver.open(siteA), async (c) => {
        assertEqual(
          await c.query('SELECT id FROM issues ORDER BY id'),
          [{ id: 'i1' }, { id: 'i2' }],
          'written through attach',
        );
      });
    },
  },
  {
    name: 'the main and every attached file run with the rollback journal and full syncs, even files left in WAL',
    async run({ driver, name }) {
      const main = name('zelk.db');
      const site = name('zelk_site_wal.db');
      // Both files as an older build left them: in WAL, with a committed row.
      for (const [file, table] of [
        [main, 'changelog'],
        [site, 'issues'],
      ] as const) {
        await withConnection(driver.open(file), async (c) => {
          assertEqual(
            await c.query('PRAGMA journal_mode = WAL'),
            [{ journal_mode: 'wal' }],
            `${file} to WAL`,
          );
          await c.execute(`CREATE TABLE ${table} (id TEXT PRIMARY KEY)`);
          await c.execute(`INSERT INTO ${table} VALUES (?)`, ['old']);
        });
      }
      // Both settings are read per schema, because SQLite keeps them separately for each attached
      // file. The schema is pasted in as SQL text, so a name with a space must be passed with its
      // quotes.
      const modes = async (c: SqlConnection, schema: string) => ({
        journal: (await c.query(`PRAGMA ${schema}.journal_mode`))[0]?.journal_mode,
        synchronous: (await c.query(`PRAGMA ${schema}.synchronous`))[0]?.synchronous,
      });
      // `truncate` is a rollback journal mode, and 2 is SQLite's number for `synchronous = FULL`.
      const durable = { journal: 'truncate', synchronous: 2 };
      await withConnection(driver.open(main), async (c) => {
        assertEqual(await modes(c, 'main'), durable, 'main');
        await c.execute('ATTACH ? AS site', [driver.attachName(site)]);
        // The case just runs ATTACH, so the driver itself must switch the newly attached file out
        // of WAL and set its sync level.
        assertEqual(await modes(c, 'site'), durable, 'attached site');
        assertEqual(await c.query('SELECT id FROM site.issues'), [{ id: 'old' }], 'site row kept');
        assertEqual(await c.query('SELECT id FROM main.changelog'), [{ id: 'old' }], 'main row kept');
        // One save writes both files, or neither when it fails.
        await c.transaction(async (tx) => {
          await tx.execute('INSERT INTO site.issues VALUES (?)', ['saved']);
          await tx.execute('INSERT INTO main.changelog VALUES (?)', ['saved']);
        });
        // Both inserts succeed before the throw, so the rollback has to reach both files. The
        // query below would show `failed` in a list if one of them kept its row.
        await assertRejects(
          c.transaction(async (tx) => {
            await tx.execute('INSERT INTO site.issues VALUES (?)', ['failed']);
            await tx.execute('INSERT INTO main.changelog VALUES (?)', ['failed']);
            throw new Error('save failed');
          }),
          'failed save',
          /save failed/,
        );
        const both =
          'SELECT (SELECT group_concat(id) FROM site.issues) AS issues, (SELECT group_concat(id) FROM main.changelog) AS changelog';
        assertEqual(
          await c.query(both),
          [{ issues: 'old,saved', changelog: 'old,saved' }],
          'rows in both files',
        );
        await c.execute('DETACH DATABASE site');
        // Any schema name, quoted or not, gets the same.
        await c.execute('ATTACH ? AS "other site"', [driver.attachName(site)]);
        assertEqual(await modes(c, '"other site"'), durable, 'quoted schema');
        await c.execute('DETACH DATABASE "other site"');
        // A file that cannot take the rollback journal is not left attached.
        await assertRejects(c.execute('ATTACH ? AS site', [':memory:']), 'in-memory attach', /journal mode/);
        // An in-memory database cannot use a truncate journal, so the driver finds the problem
        // once the file is attached and has to detach it again. Just `main` may remain in the
        // list.
        assertEqual(
          (await c.query('PRAGMA database_list')).map((row) => row.name),
          ['main'],
          'attached after the refusal',
        );
      });
    },
  },
  {
    name: 'a column name that occurs twice holds the value of the later occurrence',
    async run({ driver, name }) {
      await withConnection(driver.open(name('dupes.db')), async (c) => {
        await c.execute('CREATE TABLE a (id TEXT, name TEXT, shared TEXT)');
        await c.execute('CREATE TABLE b (id TEXT, a_id TEXT, shared TEXT)');
        await c.execute("INSERT INTO a VALUES ('a1', 'first', 'from a')");
        await c.execute("INSERT INTO b VALUES ('b1', 'a1', 'from b')");
        // Each entry pairs a query with the one row it must return. In the first, `id` and
        // `shared` occur in both tables and `b` comes last, so they hold `b1` and `from b`;
        // swapping the tables swaps the winners. In the last, the later NULL must win over the
        // earlier 1.
        const cases: [string, SqlRow[]][] = [
          [
            'SELECT a.*, b.* FROM a JOIN b ON b.a_id = a.id',
            [{ id: 'b1', name: 'first', shared: 'from b', a_id: 'a1' }],
          ],
          [
            'SELECT b.*, a.* FROM a JOIN b ON b.a_id = a.id',
            [{ id: 'a1', a_id: 'a1', shared: 'from a', name: 'first' }],
          ],
          ["SELECT *, 'override' AS name FROM a", [{ id: 'a1', name: 'override', shared: 'from a' }]],
          ['SELECT 1 AS x, NULL AS x', [{ x: null }]],
        ];
        for (const [sql, expected] of cases) {
          const rows = await c.query(sql);
          assertEqual(rows.length, 1, sql);
          // Values are compared key by key and the column names sorted, since the position of a
          // merged column in the row object is left open.
          for (const [key, value] of Object.entries(expected[0]!))
            assertEqual(rows[0]![key], value, `${sql}: ${key}`);
          assertEqual(Object.keys(rows[0]!).sort(), Object.keys(expected[0]!).sort(), `${sql}: columns`);
        }
      });
    },
  },
  {
    name: 'text, integer, real, blob and null round-trip with their storage class',
    async run({ driver, name }) {
      await withConnection(driver.open(name('values.db')), async (c) => {
        // `value` has no declared type, so SQLite applies no conversion and keeps the storage
        // class that was bound. A typed column could hide a wrong binding.
        await c.execute('CREATE TABLE v (label TEXT PRIMARY KEY, value)');
        await c.batch(
          ROUND_TRIP.map((r) => ({ sql: 'INSERT INTO v VALUES (?, ?)', params: [r.label, r.value] })),
        );
        for (const r of ROUND_TRIP) {
          const rows = await c.query('SELECT value, typeof(value) AS type FROM v WHERE label = ?', [r.label]);
          // Tested against undefined rather than for truth, so a `back` of 0, null or empty text
          // would still count as given.
          assertEqual(rows, [{ value: r.back === undefined ? r.value : r.back, type: r.type }], r.label);
        }
        // Each value the only text or blob of its statement: alone, in a batch, and in a batch's
        // statement that is more than a plain write.
        await c.execute('CREATE TABLE alone (id INTEGER PRIMARY KEY, value)');
        // The index keeps the three ways of writing apart: entry 3 is stored under ids 3, 1003 and
        // 2003. This holds while the list has fewer than 1000 entries.
        for (const [i, r] of ROUND_TRIP.entries()) {
          await c.execute('INSERT INTO alone (id, value) VALUES (?, ?)', [i, r.value]);
          await c.batch([
            { sql: 'INSERT INTO alone (id, value) VALUES (?, ?)', params: [i + 1000, r.value] },
            {
              sql: 'WITH given (value) AS (SELECT ?) INSERT INTO alone (id, value) SELECT ?, value FROM given',
              params: [r.value, i + 2000],
            },
          ]);
          const rows = await c.query(
            'SELECT value, typeof(value) AS type FROM alone WHERE id IN (?, ?, ?) ORDER BY id',
            [i, i + 1000, i + 2000],
          );
          const expected = { value: r.back === undefined ? r.value : r.back, type: r.type };
          assertEqual(rows, [expected, expected, expected], `${r.label}, alone in its statement`);
        }
        // Many rows of every kind in one statement, as the client merges the rows of a save.
        await c.execute('DELETE FROM v');
        // One statement with a pair of placeholders per entry, so texts, blobs, numbers and a null
        // share one parameter list. A mistake in the offset or length of one value would show up
        // in its neighbours.
        await c.batch([
          {
            sql: `INSERT INTO v VALUES ${ROUND_TRIP.map(() => '(?, ?)').join(', ')}`,
            params: ROUND_TRIP.flatMap((r) => [r.label, r.value]),
          },
        ]);
        // The table was emptied first, so rowids follow the order of the inserted pairs and the
        // result lines up with `ROUND_TRIP`.
        assertEqual(
          await c.query('SELECT label, value, typeof(value) AS type FROM v ORDER BY rowid'),
          ROUND_TRIP.map((r) => ({
            label: r.label,
            value: r.back === undefined ? r.value : r.back,
            type: r.type,
          })),
          'one statement of many rows',
        );
        const blob = (await c.query('SELECT value FROM v WHERE label = ?', ['blob']))[0]!.value;
        // Checked apart from `assertEqual`, which compares rendered text and would accept an
        // object that merely prints like a blob.
        assert(blob instanceof Uint8Array, 'a blob reads back as Uint8Array');
        assertEqual(await c.query('SELECT x FROM (SELECT 1 AS x) WHERE 0'), [], 'no rows');
      });
    },
  },
  {
    name: 'a transaction holds the connection: outside calls wait, a throw rolls back',
    async run({ driver, name }) {
      await withConnection(driver.open(name('tx.db')), async (c) => {
        await c.execute('CREATE TABLE log (n INTEGER PRIMARY KEY, what TEXT)');
        const order: string[] = [];
        const inside = c.transaction(async (tx) => {
          await tx.execute('INSERT INTO log (what) VALUES (?)', ['tx 1']);
          // Leaves the connection idle in mid-transaction, so that an outside call which is not
          // held back has time to slip in before the read below.
          await delay(30);
          const seen = await tx.query('SELECT what FROM log ORDER BY n');
          await tx.execute('INSERT INTO log (what) VALUES (?)', ['tx 2']);
          order.push('tx done');
          return seen;
        });
        // Issued while the transaction runs: must neither see nor join it.
        const outside = c
          .execute('INSERT INTO log (what) VALUES (?)', ['outside'])
          .then(() => order.push('outside'));
        const outsideRead = c.query('SELECT count(*) AS n FROM log');
        // The outside insert was issued before this read ran, yet must not appear in it.
        assertEqual(await inside, [{ what: 'tx 1' }], 'the transaction saw only its own row');
        await outside;
        // The three rows are `tx 1`, `tx 2` and `outside`: waiting calls run in the order they
        // were issued, so the read also sees the outside insert.
        assertEqual(await outsideRead, [{ n: 3 }], 'the outside read waited for the commit');
        assertEqual(order, ['tx done', 'outside'], 'order');

        // The type is that of the argument which `transaction` passes to its callback, derived
        // here from the method's signature.
        let escaped: Parameters<Parameters<SqlConnection['transaction']>[0]>[0] | undefined;
        await assertRejects(
          c.transaction(async (tx) => {
            escaped = tx;
            await tx.execute('INSERT INTO log (what) VALUES (?)', ['rolled back']);
            throw new Error('work failed');
          }),
          'failing transaction',
          /work failed/,
        );
        assertEqual(
          await c.query('SELECT what FROM log ORDER BY n'),
          [{ what: 'tx 1' }, { what: 'tx 2' }, { what: 'outside' }],
          'rows',
        );
        // The scope outlived its transaction. If it still worked, its statements would run outside
        // any transaction and past the queue of waiting calls.
        await assertRejects(escaped!.query('SELECT 1'), 'scope used after its transaction', /ended/);
        assertEqual(await c.transaction(async () => 'value'), 'value', 'result of the work');
      });
    },
  },
  {
    name: 'database files are listed, read as SQLite bytes, and deleted',
    async run({ driver, name }) {
      const file = name('diag.db');
      await withConnection(driver.open(file), async (c) => {
        await c.execute('CREATE TABLE t (x TEXT)');
        await c.execute('INSERT INTO t VALUES (?)', ['in the file']);
        assert((await driver.listDatabases()).includes(file), 'listed while open');
        const bytes = await driver.readDatabase(file);
        // A SQLite file starts with these 15 characters followed by a zero byte, which is left out
        // of the slice. The file is read while its connection is open.
        assertEqual(new TextDecoder().decode(bytes.subarray(0, 15)), 'SQLite format 3', 'header');
        // The refusal must leave the open connection working, as the query after it shows.
        await assertRejects(driver.deleteDatabase(file), 'delete while open', /is open/);
        assertEqual(
          await c.query('SELECT x FROM t'),
          [{ x: 'in the file' }],
          'rows after the refused delete',
        );
      });
      assert((await driver.listDatabases()).includes(file), 'listed after close');
      await driver.deleteDatabase(file);
      assert(!(await driver.listDatabases()).includes(file), 'gone after delete');
      // Opening creates the file anew. An empty table list shows that the delete removed the
      // content and not just the entry in the list.
      await withConnection(driver.open(file), async (c) =>
        assertEqual(await tableNames(c), [], 'reopened empty'),
      );
      // The reopen above created the file again, so it is removed once more.
      await driver.deleteDatabase(file);
    },
  },
  {
    name: 'names that leave the databases directory are refused, and a closed connection refuses calls',
    async run({ driver, name }) {
      // Covers a parent path, both kinds of separator, the bare parent directory and the empty
      // name. The backslash counts on every platform, although it separates directories just on
      // Windows.
      for (const bad of ['../escape.db', 'a/b.db', 'a\\b.db', '..', '']) {
        await assertRejects(driver.open(bad), `open "${bad}"`, /Invalid database name/);
      }
      // Opened without `withConnection`, because the case needs to hold the connection after it is
      // closed.
      const c = await driver.open(name('closed.db'));
      await c.close();
      await assertRejects(c.query('SELECT 1'), 'query after close', /closed/);
    },
  },
];

/** Runs every case, each in a context from `contextFor`, and reports each outcome. */
export async function runSqlContract(
  contextFor: (testCase: SqlContractCase, index: number) => Promise<SqlContractContext> | SqlContractContext,
): Promise<SqlContractResult[]> {
  // Cases run one after another, so those sharing a driver do not overlap, and the results keep
  // the order of the list.
  const results: SqlContractResult[] = [];
  for (const [index, testCase] of sqlContractCases.entries()) {
    try {
      // `contextFor` is awaited inside the try block, so a setup that fails is reported against
      // its own case and the remaining cases still run.
      await testCase.run(await contextFor(testCase, index));
      results.push({ name: testCase.name, passed: true });
    } catch (error) {
      results.push({
        name: testCase.name,
        passed: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      });
    }
  }
  return results;
}
