// Test hooks of the sync tests: one development server per file, and a runtime logged in at it
// for each test, closed after it; fault switches and mocks do not outlive their test.
import { PullStore } from './pull_store';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { DevServer } from '../../server/dev_server';
import {
  startLoggedInRuntime,
  startSyncTestServer,
  stopSyncTestServer,
  type SyncTestRuntime,
} from './sync_test_support';

export function withSyncTestServer(onStart: (server: DevServer) => void = () => undefined): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startSyncTestServer();
    onStart(server);
  });
  afterEach(() => {
    server?.faults.clear();
    vi.restoreAllMocks();
  });
  afterAll(() => stopSyncTestServer(server));
}

/** Each test gets a fresh runtime logged in as `email`; `prepare` runs before the login. */
export function withLoggedInRuntime(
  email: string,
  onStart: (app: SyncTestRuntime) => void | Promise<void>,
  options: { prepare?: () => void } = {},
): void {
  let app: SyncTestRuntime | undefined;
  beforeEach(async () => {
    options.prepare?.();
    app = await startLoggedInRuntime(email);
    await onStart(app);
  });
  afterEach(async () => {
    await app?.dispose();
    app = undefined;
  });
}

/**
 * Lets each pulled page be prepared as usual, then runs `after` with the call's arguments (the
 * data type is the third): a test steps in between the pages of a pull.
 */
export function afterPreparedPages(after: (...args: Parameters<PullStore['preparePulledItems']>) => unknown) {
  const prepare = PullStore.prototype.preparePulledItems;
  return vi.spyOn(PullStore.prototype, 'preparePulledItems').mockImplementation(async function (
    this: PullStore,
    ...args
  ) {
    await prepare.apply(this, args);
    await after(...args);
  });
}
