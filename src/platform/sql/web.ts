// The SQL driver in the browser: SQLite runs in a dedicated worker (sqlite.worker.ts) over the
// OPFS access-handle pool; this side only sends requests and waits for their answers.
import { ZelkException } from '../../base/zelk_exception';
import type { SqlDriver, SqlStatement, SqlValue, VersionedOpenHandlers } from './index';
import { SerialConnection, withRollbackJournal, type RawConnection } from './serial_connection';
import { checkDatabaseName, openVersionedWith } from './versioned_open';
import { packStatements } from './web_packed';
import { startSqliteWorker, takeStartedSqliteWorker } from './web_worker_start';
import {
  poolPath,
  type SqlWorkerRequest,
  type SqlWorkerResponse,
  type SqlWorkerResults,
} from './web_protocol';

/** A failure inside the SQLite worker, with the worker's message. */
export class SqliteWorkerException extends ZelkException {
  override name = 'SqliteWorkerException';

  constructor(
    message: string,
    readonly workerErrorName: string,
  ) {
    super(message);
  }
}

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };

class WorkerClient {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor(private readonly _createWorker: () => Worker) {}

  /** Sends `request`; the buffers in `transfer` move to the worker and are unusable here after. */
  call<K extends SqlWorkerRequest['op']>(
    request: Extract<SqlWorkerRequest, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<SqlWorkerResults[K]> {
    const worker = this.start();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, request }, transfer);
    });
  }

  start(): Worker {
    if (this._worker) return this._worker;
    const worker = this._createWorker();
    worker.onmessage = (event: MessageEvent<SqlWorkerResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (!pending) return;
      this._pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(new SqliteWorkerException(response.error.message, response.error.name));
    };
    worker.onerror = (event: ErrorEvent) => {
      // A worker that failed to load answers nothing: fail every waiting call, start afresh next time.
      const error = new SqliteWorkerException(event.message || 'The SQLite worker failed', 'WorkerError');
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
      worker.terminate();
      this._worker = undefined;
    };
    this._worker = worker;
    return worker;
  }
}

function rawConnection(client: WorkerClient, connection: number): RawConnection {
  return {
    query: (sql: string, params: readonly SqlValue[]) =>
      client.call({ op: 'query', connection, sql, params }),
    execute: (sql: string, params: readonly SqlValue[]) =>
      client.call({ op: 'execute', connection, sql, params }),
    // One message: the worker runs the whole transaction without a round trip per statement.
    batch: async (statements: readonly SqlStatement[]) => {
      const { packed, transfer } = packStatements(statements);
      return client.call({ op: 'batch', connection, statements: packed }, transfer);
    },
    // Parts of a streamed transaction: each runs as soon as the worker has it.
    runInTransaction: async (statements: readonly SqlStatement[]) => {
      const { packed, transfer } = packStatements(statements);
      await client.call({ op: 'run', connection, statements: packed }, transfer);
    },
    close: async () => {
      await client.call({ op: 'close', connection });
    },
  };
}

export interface WebSqlDriverOptions {
  /** Creates the SQLite worker; tests may supply their own. */
  readonly createWorker?: () => Worker;
}

/**
 * The browser driver. The pool admits one worker per origin at a time, so the app creates one
 * driver per tab; a second tab waits until the first lets go.
 */
export function createWebSqlDriver(options: WebSqlDriverOptions = {}): SqlDriver {
  // Connections the worker started early opened ahead, each taken by the first open of its file.
  let openedAhead = new Map<string, Promise<number>>();
  const client = new WorkerClient(
    options.createWorker ??
      (() => {
        const started = takeStartedSqliteWorker();
        openedAhead = new Map(started?.opened);
        return started?.worker ?? startSqliteWorker();
      }),
  );
  const openAhead = (name: string): Promise<number | undefined> => {
    client.start();
    const ahead = openedAhead.get(name);
    openedAhead.delete(name);
    // A failed open ahead is asked again, so its failure is reported as this open's.
    return ahead?.catch(() => undefined) ?? Promise.resolve(undefined);
  };
  const open = async (name: string): Promise<SerialConnection> => {
    checkDatabaseName(name);
    const id = (await openAhead(name)) ?? (await client.call({ op: 'open', name }));
    return withRollbackJournal(new SerialConnection(rawConnection(client, id), name));
  };
  return {
    runsOffThread: true,
    open,
    openVersioned: (name: string, version: number, handlers: VersionedOpenHandlers) =>
      openVersionedWith(open, name, version, handlers),
    attachName: (name: string) => poolPath(checkDatabaseName(name)),
    listDatabases: () => client.call({ op: 'list' }),
    readDatabase: (name: string) => client.call({ op: 'read', name: checkDatabaseName(name) }),
    deleteDatabase: (name: string) =>
      client.call({ op: 'delete', name: checkDatabaseName(name) }).then(() => undefined),
  } satisfies SqlDriver;
}
