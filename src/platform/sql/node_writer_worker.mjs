// The Node driver's writer thread: a connection of its own to the caller's file that runs a long
// write's parts while the caller builds the next. Plain JavaScript, so it starts under any runner.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { CHANGES_NAMES, StatementCache, toParams } from './node_statements.mjs';

const db = new Database(workerData.path, { timeout: workerData.busyTimeoutMs });
db.defaultSafeIntegers(false);
setRollbackJournal('main');
const cache = new StatementCache(db);

function quoted(schema) {
  return `"${schema.replace(/"/g, '""')}"`;
}

// Every file commits through the rollback journal with full syncs, as on the caller's connection.
function setRollbackJournal(schema) {
  const mode = db.pragma(`${quoted(schema)}.journal_mode = truncate`, { simple: true });
  if (String(mode).toLowerCase() !== 'truncate') {
    throw new Error(`The database "${schema}" keeps journal mode "${mode}"`);
  }
  db.pragma(`${quoted(schema)}.synchronous = FULL`);
}

/** Attaches and detaches until this connection holds the files the caller's holds, by schema. */
function mirror(attached) {
  const held = db.pragma('database_list').filter((row) => row.name !== 'main' && row.name !== 'temp');
  for (const row of held) {
    if (!attached.some((want) => want.name === row.name && want.file === row.file)) {
      cache.clear();
      db.exec(`DETACH DATABASE ${quoted(row.name)}`);
    }
  }
  for (const want of attached) {
    if (held.some((row) => row.name === want.name && row.file === want.file)) continue;
    cache.clear();
    db.prepare(`ATTACH DATABASE ? AS ${quoted(want.name)}`).run(want.file);
    try {
      setRollbackJournal(want.name);
    } catch (error) {
      // Never left attached in a mode that would split a commit across files.
      db.exec(`DETACH DATABASE ${quoted(want.name)}`);
      throw error;
    }
  }
}

/**
 * Lets go of the attached files once a transaction has ended: a file deleted and made again under
 * its name must be attached afresh, never written through the handle of the old one.
 */
function detachAll() {
  for (const row of db.pragma('database_list')) {
    if (row.name === 'main' || row.name === 'temp') continue;
    cache.clear();
    db.exec(`DETACH DATABASE ${quoted(row.name)}`);
  }
}

function runStatement(sql, params) {
  if (CHANGES_NAMES.test(sql)) {
    cache.clear();
    db.prepare(sql).run(toParams(params));
    return;
  }
  let statement;
  try {
    statement = cache.get(sql);
  } catch (error) {
    // A script of several statements runs whole when it binds nothing, as on the caller's thread.
    if (
      params.length === 0 &&
      error instanceof RangeError &&
      /more than one statement/i.test(error.message)
    ) {
      db.exec(sql);
      return;
    }
    throw error;
  }
  const bound = toParams(params);
  if (statement.reader) statement.all(bound);
  else statement.run(bound);
}

function errorOf(error) {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, code: error.code };
  }
  return { name: 'Error', message: String(error) };
}

const handlers = {
  begin({ attached }) {
    mirror(attached);
    db.exec('BEGIN IMMEDIATE');
  },
  run({ statements }) {
    if (!db.inTransaction) {
      throw Object.assign(new Error('No transaction is open for these statements'), {
        name: 'NoTransactionException',
      });
    }
    try {
      for (const statement of statements) runStatement(statement.sql, statement.params ?? []);
    } catch (error) {
      // The parts sent after this one then find no transaction, and are refused.
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  },
  commit() {
    db.exec('COMMIT');
    detachAll();
  },
  rollback() {
    if (db.inTransaction) db.exec('ROLLBACK');
    detachAll();
  },
  close() {
    db.close();
  },
};

parentPort.on('message', (message) => {
  try {
    handlers[message.type](message);
    parentPort.postMessage({ id: message.id });
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: errorOf(error) });
  }
});
