// The SQLite worker of the browser driver, started as early as the page allows: the page's first
// script starts it while the main bundle still loads, and the driver takes that worker over.
const startedKey = '__zelkStartedSqliteWorker';

type WithStarted = typeof globalThis & { [startedKey]?: Worker };

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/** Starts the worker now, once per page, for the driver made later to take over. */
export function prestartSqliteWorker(): void {
  const scope = globalThis as WithStarted;
  scope[startedKey] ??= startSqliteWorker();
}

/** The worker started early, handed out once; undefined when none was started. */
export function takeStartedSqliteWorker(): Worker | undefined {
  const scope = globalThis as WithStarted;
  const worker = scope[startedKey];
  delete scope[startedKey];
  return worker;
}
