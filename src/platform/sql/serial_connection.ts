// One connection's calls, one after another: a transaction holds the connection until it ends,
// so a statement from elsewhere in the app can never land inside someone else's transaction.
import { ZelkException } from '../../base/zelk_exception';
import type { SqlConnection, SqlExecutor, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './index';
import { sendParts } from './parts';
import { attachWithRollbackJournal, attachedSchema, setRollbackJournal } from './rollback_journal';

export class DatabaseClosedException extends ZelkException {
  override name = 'DatabaseClosedException';
}

/** A file that cannot be deleted while a connection holds it. */
export class DatabaseInUseException extends ZelkException {
  override name = 'DatabaseInUseException';
}

/** A transaction scope used after its transaction ended: the work escaped its callback. */
export class TransactionEndedException extends ZelkException {
  override name = 'TransactionEndedException';
}

/** A first-come, first-served lock for async work. */
export class AsyncMutex {
  private _tail: Promise<void> = Promise.resolve();

  run<T>(work: () => Promise<T> | T): Promise<T> {
    const result = this._tail.then(() => work());
    // The next caller waits for this one whether it succeeds or fails.
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** What a driver does for one connection, without any ordering of its own. */
export interface RawConnection {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction of its own; nothing stays when one fails. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
  /**
   * Runs statements inside the transaction opened with BEGIN IMMEDIATE, without waiting for the
   * answer before more are sent; present where statements run off the caller's thread.
   */
  runInTransaction?(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs the statements `produce` hands over in one transaction of its own, each part while the
   * next is built; present where the driver has a thread of its own for long writes.
   */
  batchInParts?(produce: (send: (statements: readonly SqlStatement[]) => void) => void): Promise<void>;
  /** Transaction control where the engine has its own (else BEGIN IMMEDIATE, COMMIT, ROLLBACK run as SQL). */
  begin?(): Promise<void>;
  commit?(): Promise<void>;
  rollback?(): Promise<void>;
}

export class SerialConnection implements SqlConnection {
  private _closed = false;

  /** Connections that share one engine connection share its `mutex` too. */
  constructor(
    private readonly _raw: RawConnection,
    readonly name: string,
    private readonly _mutex: AsyncMutex = new AsyncMutex(),
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._serial(() => this._raw.query(sql, params));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._serial(async () => {
      const schema = attachedSchema(sql);
      const result = await this._raw.execute(sql, params);
      // Before anything else can write to the attached file.
      if (schema !== undefined) await attachWithRollbackJournal(this._raw, schema);
      return result;
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this._serial(() => (statements.length === 0 ? [] : this._raw.batch(statements)));
  }

  /**
   * One transaction whose statements `produce` hands over in parts. Where statements run off the
   * thread each part starts running while the next is built; elsewhere the parts run as one batch.
   * All of them are committed, or none when a statement or `produce` fails.
   */
  batchInParts(produce: (send: (statements: readonly SqlStatement[]) => void) => void): Promise<void> {
    return this._serial(async () => {
      const raw = this._raw;
      if (raw.batchInParts) return raw.batchInParts(produce);
      if (!raw.runInTransaction) {
        const all: SqlStatement[] = [];
        produce((statements) => {
          for (const statement of statements) all.push(statement);
        });
        if (all.length > 0) await raw.batch(all);
        return;
      }
      const run = raw.runInTransaction.bind(raw);
      await raw.execute('BEGIN IMMEDIATE', []);
      await sendParts(produce, {
        run,
        commit: async () => void (await raw.execute('COMMIT', [])),
        rollback: async () => void (await raw.execute('ROLLBACK', [])),
      });
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._serial(async () => {
      const raw = this._raw;
      let open = true;
      const guard = (): void => {
        if (!open) throw new TransactionEndedException('The transaction has already ended');
      };
      const tx: SqlExecutor = {
        query: async (sql, params = []) => (guard(), raw.query(sql, params)),
        execute: async (sql, params = []) => (guard(), raw.execute(sql, params)),
      };
      await (raw.begin ? raw.begin() : raw.execute('BEGIN IMMEDIATE', []));
      try {
        const result = await work(tx);
        open = false;
        await (raw.commit ? raw.commit() : raw.execute('COMMIT', []));
        return result;
      } catch (error) {
        open = false;
        // The transaction may already be gone (a failed COMMIT, or work that ended it itself).
        await (raw.rollback ? raw.rollback() : raw.execute('ROLLBACK', [])).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this._serial(async () => {
      this._closed = true;
      await this._raw.close();
    });
  }

  private _serial<T>(work: () => Promise<T> | T): Promise<T> {
    return this._mutex.run(() => {
      if (this._closed) throw new DatabaseClosedException(`The database "${this.name}" is closed`);
      return work();
    });
  }
}

/** A new connection with its main file in the rollback journal; closed again when that fails. */
export async function withRollbackJournal(connection: SerialConnection): Promise<SerialConnection> {
  try {
    await setRollbackJournal(connection, 'main');
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}
