import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSqlDriver } from './web';
import type { SqlWorkerEnvelope, SqlWorkerResponse } from './web_protocol';
import { prestartSqliteWorker, takeStartedSqliteWorker } from './web_worker_start';

/** A worker that answers opens with the next connection (or the failure queued for it), and every
 * query as the journal-mode pragma would; the first one made may stay silent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  /** Failures of the first worker's first opens, in order. */
  static firstFailures: string[] = [];
  static firstSilent = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: SqlWorkerEnvelope[] = [];
  readonly failOpens: string[] = FakeWorker.made.length === 0 ? [...FakeWorker.firstFailures] : [];
  readonly silent = FakeWorker.made.length === 0 && FakeWorker.firstSilent;
  private nextConnection = 1;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(envelope: SqlWorkerEnvelope): void {
    this.posted.push(envelope);
    if (!this.silent) queueMicrotask(() => this.answer(envelope));
  }

  terminate(): void {}

  /** The worker's script failed to load. */
  async fail(): Promise<void> {
    const event = Object.assign(new Event('error'), { message: 'failed to load' }) as ErrorEvent;
    // As in the browser: the listeners added before the handler are told first, and the promise
    // work they started runs before the handler is.
    this.dispatchEvent(event);
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    this.onerror?.(event);
  }

  opens(): string[] {
    return this.posted.flatMap(({ request }) => (request.op === 'open' ? [request.name] : []));
  }

  private answer({ id, request }: SqlWorkerEnvelope): void {
    const failure = request.op === 'open' ? this.failOpens.shift() : undefined;
    const response: SqlWorkerResponse = failure
      ? { id, ok: false, error: { name: 'SqlWorkerError', message: failure } }
      : {
          id,
          ok: true,
          value:
            request.op === 'open'
              ? this.nextConnection++
              : request.op === 'query'
                ? [{ journal_mode: 'truncate' }]
                : { changes: 0, lastInsertRowid: 0 },
        };
    const event = new MessageEvent('message', { data: response });
    this.onmessage?.(event);
    this.dispatchEvent(event);
  }
}

afterEach(() => {
  takeStartedSqliteWorker();
  FakeWorker.made = [];
  FakeWorker.firstFailures = [];
  FakeWorker.firstSilent = false;
  vi.unstubAllGlobals();
});

function connectionsUsed(worker: FakeWorker): number[] {
  return worker.posted.flatMap(({ request }) => ('connection' in request ? [request.connection] : []));
}

describe('the SQLite worker started early', () => {
  it('is started once per page and handed to one driver only', () => {
    vi.stubGlobal('Worker', FakeWorker);
    prestartSqliteWorker();
    prestartSqliteWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.options).toEqual({ type: 'module' });
    expect(String(FakeWorker.made[0]!.url)).toMatch(/sqlite\.worker\.ts$/);
    expect(takeStartedSqliteWorker()?.worker).toBe(FakeWorker.made[0]);
    expect(takeStartedSqliteWorker()).toBeUndefined();
  });

  it('opens the database ahead, and the driver uses that connection instead of opening it again', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    prestartSqliteWorker(['zelk.db']);
    const worker = FakeWorker.made[0]!;
    expect(worker.posted).toEqual([{ id: -1, request: { op: 'open', name: 'zelk.db' } }]);
    const driver = createWebSqlDriver();
    const global = await driver.open('zelk.db');
    await global.query('SELECT 1');
    // Another file, or the same one opened a second time, is opened by the driver itself.
    await driver.open('site.db');
    await driver.open('zelk.db').catch(() => undefined);
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.opens()).toEqual(['zelk.db', 'site.db', 'zelk.db']);
    // Every statement of the first connection went to the one opened ahead.
    expect(new Set(connectionsUsed(worker).slice(0, 3))).toEqual(new Set([1]));
  });

  it.each([
    ['the open ahead failed: the driver asks again and opens', ['busy'], undefined],
    ['both failed: the second answer is the open’s failure', ['busy', 'still busy'], 'still busy'],
  ])('%s', async (_case, failures, error) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.firstFailures = failures;
    prestartSqliteWorker(['zelk.db']);
    const opened = createWebSqlDriver().open('zelk.db');
    if (error) await expect(opened).rejects.toThrow(error);
    else await expect(opened).resolves.toBeDefined();
    expect(FakeWorker.made[0]!.opens()).toEqual(['zelk.db', 'zelk.db']);
  });

  it('does not wait for a worker that failed to load: the driver starts another and opens there', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.firstSilent = true;
    prestartSqliteWorker(['zelk.db']);
    const opened = createWebSqlDriver().open('zelk.db');
    await Promise.resolve();
    await FakeWorker.made[0]!.fail();
    await expect(opened).resolves.toBeDefined();
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]!.opens()).toEqual(['zelk.db']);
  });
});
