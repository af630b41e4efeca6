// A long write under Node on a thread of its own: a second better-sqlite3 connection to the same
// file, in a worker, runs each part of the transaction while the caller builds the next.
import Database from 'better-sqlite3';
import { Worker } from 'node:worker_threads';
import { ZelkException } from '../../base/zelk_exception';
import type { SqlStatement } from './index';
import { sendParts } from './parts';

/** What the writer thread needs to hold the same files as the caller's connection. */
export interface AttachedFile {
  readonly name: string;
  readonly file: string;
}

type Request =
  | { readonly type: 'begin'; readonly attached: readonly AttachedFile[] }
  | { readonly type: 'run'; readonly statements: readonly SqlStatement[] }
  | { readonly type: 'commit' | 'rollback' | 'close' };

interface Reply {
  readonly id: number;
  readonly error?: { readonly name: string; readonly message: string; readonly code?: string };
}

/** The writer thread stopped; what it had not committed is not kept. */
export class WriterStoppedException extends ZelkException {
  override name = 'WriterStoppedException';
}

/** Statements meant for a transaction that is not (or no longer) open. */
export class NoTransactionException extends ZelkException {
  override name = 'NoTransactionException';
}

/** The error the thread reported, of the class the caller's own connection would have thrown. */
function rebuilt(error: NonNullable<Reply['error']>): Error {
  if (error.name === 'SqliteError' && error.code !== undefined) {
    return new Database.SqliteError(error.message, error.code);
  }
  if (error.name === 'NoTransactionException') return new NoTransactionException(error.message);
  const made =
    error.name === 'RangeError'
      ? new RangeError(error.message)
      : error.name === 'TypeError'
        ? new TypeError(error.message)
        : new Error(error.message);
  if (made.name !== error.name) made.name = error.name;
  return made;
}

export class NodeWriter {
  private _worker: Worker | undefined;
  private _nextId = 0;
  private readonly _waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor(
    private readonly _path: string,
    private readonly _busyTimeoutMs: number,
  ) {}

  /**
   * One transaction on the writer thread: BEGIN IMMEDIATE with the caller's files attached, the
   * parts `produce` sends, then COMMIT. A failing statement rolls back there at once and the
   * parts after it are refused, so nothing is kept; a failing `produce` or COMMIT rolls back too.
   */
  async transaction(
    attached: readonly AttachedFile[],
    produce: (send: (statements: readonly SqlStatement[]) => void) => void,
  ): Promise<void> {
    await this._call({ type: 'begin', attached });
    await sendParts(produce, {
      run: (statements) => this._call({ type: 'run', statements }),
      commit: () => this._call({ type: 'commit' }),
      rollback: () => this._call({ type: 'rollback' }),
    });
  }

  /** Closes the thread's connection and ends the thread. */
  async close(): Promise<void> {
    const worker = this._worker;
    if (!worker) return;
    await this._call({ type: 'close' }).catch(() => undefined);
    this._worker = undefined;
    await worker.terminate();
  }

  private _call(request: Request): Promise<void> {
    const worker = this._started();
    const id = this._nextId++;
    return new Promise<void>((resolve, reject) => {
      // Only while it has work does the thread keep the process alive.
      if (this._waiting.size === 0) worker.ref();
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private _started(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./node_writer_worker.mjs', import.meta.url), {
      workerData: { path: this._path, busyTimeoutMs: this._busyTimeoutMs },
    });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const waiting = this._waiting.get(reply.id);
      if (!waiting) return;
      this._waiting.delete(reply.id);
      if (this._waiting.size === 0) worker.unref();
      if (reply.error) waiting.reject(rebuilt(reply.error));
      else waiting.resolve();
    });
    const stopped = (error: Error): void => {
      // Told once (an error is followed by an exit); the calls waiting then are a later thread's.
      if (this._worker !== worker) return;
      this._worker = undefined;
      const waiting = [...this._waiting.values()];
      this._waiting.clear();
      for (const { reject } of waiting) reject(error);
    };
    worker.on('error', (error) =>
      stopped(new WriterStoppedException('The writer thread failed', undefined, { cause: error })),
    );
    worker.on('exit', (code) => stopped(new WriterStoppedException(`The writer thread ended (${code})`)));
    this._worker = worker;
    return worker;
  }
}
