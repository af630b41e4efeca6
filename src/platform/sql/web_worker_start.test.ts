import { afterEach, describe, expect, it, vi } from 'vitest';
import { prestartSqliteWorker, takeStartedSqliteWorker } from './web_worker_start';

class FakeWorker {
  static made: FakeWorker[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
}

afterEach(() => {
  takeStartedSqliteWorker();
  FakeWorker.made = [];
  vi.unstubAllGlobals();
});

describe('the SQLite worker started early', () => {
  it('is started once per page and handed to one driver only', () => {
    vi.stubGlobal('Worker', FakeWorker);
    prestartSqliteWorker();
    prestartSqliteWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.options).toEqual({ type: 'module' });
    expect(String(FakeWorker.made[0]!.url)).toMatch(/sqlite\.worker\.ts$/);
    expect(takeStartedSqliteWorker()).toBe(FakeWorker.made[0]);
    expect(takeStartedSqliteWorker()).toBeUndefined();
  });
});
