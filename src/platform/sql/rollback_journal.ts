// Every file, the main one and each attached one, runs with a rollback journal and full syncs.
// Only then does SQLite commit a transaction that wrote to several files through a super-journal
// naming them all, so a crash keeps all of its writes or none. In WAL each file commits on its
// own: a record could survive without its change-log row, and the server would never hear of it.
import { ZelkException } from '../../base/zelk_exception';
import type { SqlRow, SqlRunResult, SqlValue } from './index';

/** A file that does not take the rollback journal, so commits across files would not be atomic. */
export class JournalModeException extends ZelkException {
  override name = 'JournalModeException';
}

/** Truncating keeps the journal file (and its pool slot) between transactions. */
export const ROLLBACK_JOURNAL_MODE = 'truncate';

interface PragmaRunner {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
}

// ATTACH [DATABASE] <expr> AS <schema>, the schema bare or quoted in any of SQLite's ways.
const ATTACH_AS =
  /^\s*ATTACH\b[\s\S]*\bAS\s+(?:"((?:[^"]|"")+)"|`((?:[^`]|``)+)`|\[([^\]]+)\]|'((?:[^']|'')+)'|([A-Za-z_][\w$]*))\s*;?\s*$/i;

/** The schema an ATTACH statement names, or undefined for any other statement. */
export function attachedSchema(sql: string): string | undefined {
  if (!/^\s*ATTACH\b/i.test(sql)) return undefined;
  const match = ATTACH_AS.exec(sql);
  if (!match) throw new JournalModeException('Cannot tell which schema the ATTACH statement names');
  const [, double, backtick, bracket, single, bare] = match;
  if (double !== undefined) return double.replace(/""/g, '"');
  if (backtick !== undefined) return backtick.replace(/``/g, '`');
  if (single !== undefined) return single.replace(/''/g, "'");
  return bracket ?? bare!;
}

/**
 * Puts `schema` in the rollback journal with full syncs. Leaving WAL checkpoints the file first;
 * a file that keeps another mode (in memory, say) is refused.
 */
export async function setRollbackJournal(connection: PragmaRunner, schema: string): Promise<void> {
  const quoted = `"${schema.replace(/"/g, '""')}"`;
  // The new mode comes back as a row, so this runs as a query (the device plugin insists).
  const rows = await connection.query(`PRAGMA ${quoted}.journal_mode = ${ROLLBACK_JOURNAL_MODE}`, []);
  const mode = String(rows[0]?.journal_mode ?? '').toLowerCase();
  if (mode !== ROLLBACK_JOURNAL_MODE) {
    throw new JournalModeException(`The database "${schema}" keeps journal mode "${mode}"`);
  }
  await connection.execute(`PRAGMA ${quoted}.synchronous = FULL`, []);
}

/**
 * After an ATTACH: the attached file takes the rollback journal too, or is detached again, so a
 * site never stays attached in a mode that would split its commits.
 */
export async function attachWithRollbackJournal(connection: PragmaRunner, schema: string): Promise<void> {
  try {
    await setRollbackJournal(connection, schema);
  } catch (error) {
    await connection.execute(`DETACH DATABASE "${schema.replace(/"/g, '""')}"`, []).catch(() => undefined);
    throw error;
  }
}
