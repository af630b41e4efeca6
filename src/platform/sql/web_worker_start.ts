// The SQLite worker of the browser driver, started as early as the page allows: the page's first
// script starts it, and opens the database every start needs, while the main bundle still loads;
// the driver takes that worker and its open connection over.
import type { SqlWorkerEnvelope, SqlWorkerResponse } from './web_protocol';

const startedKey = '__zelkStartedSqliteWorker';

/** A worker started early, with the connections opened in it ahead of the driver, by file name. */
export interface StartedSqliteWorker {
  readonly worker: Worker;
  /** Each resolves to the connection the worker answered its open with. */
  readonly opened: ReadonlyMap<string, Promise<number>>;
}

type WithStarted = typeof globalThis & { [startedKey]?: StartedSqliteWorker };

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/** The worker's answer to one request sent ahead; its ids are negative, the driver's positive. */
function askAhead(worker: Worker, envelope: SqlWorkerEnvelope): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      worker.removeEventListener('message', answered);
      worker.removeEventListener('error', failed);
    };
    const answered = (event: MessageEvent<SqlWorkerResponse>) => {
      const response = event.data;
      if (response?.id !== envelope.id) return;
      stop();
      if (response.ok) resolve(response.value);
      else reject(new Error(response.error.message));
    };
    // A worker that failed to load answers nothing. Told once the event is over, when the
    // driver has let that worker go and an open asked again starts another.
    const failed = () => {
      stop();
      setTimeout(() => reject(new Error('The SQLite worker failed')), 0);
    };
    worker.addEventListener('message', answered);
    worker.addEventListener('error', failed);
    worker.postMessage(envelope);
  });
}

/**
 * Starts the worker now, once per page, for the driver made later to take over, and opens the
 * `databases` in it (names the driver has checked).
 */
export function prestartSqliteWorker(databases: readonly string[] = []): void {
  const scope = globalThis as WithStarted;
  if (scope[startedKey]) return;
  const worker = startSqliteWorker();
  const opened = new Map<string, Promise<number>>();
  databases.forEach((name, at) => {
    const open = askAhead(worker, { id: -1 - at, request: { op: 'open', name } }) as Promise<number>;
    // Nobody may ever ask for it: its failure is the driver's to report, at its own open.
    open.catch(() => undefined);
    opened.set(name, open);
  });
  scope[startedKey] = { worker, opened };
}

/** The worker started early, handed out once; undefined when none was started. */
export function takeStartedSqliteWorker(): StartedSqliteWorker | undefined {
  const scope = globalThis as WithStarted;
  const started = scope[startedKey];
  delete scope[startedKey];
  return started;
}
