// What the sync benchmarks share: a logged-in runtime against a fresh development server, the
// median of rounds, and a sampler of the peak resident memory.
import { DEMO_ACCOUNTS } from '../server/demo/demo_data';
import type { DevServer } from '../server/dev_server';
import {
  startLoggedInRuntime,
  startSyncTestServer,
  stopSyncTestServer,
  type SyncTestRuntime,
} from '../src/data-sync/sync_test_support';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Starts sampling; the returned function stops and gives the peak RSS in bytes. */
export function peakSampler(): () => number {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  return () => {
    clearInterval(timer);
    return Math.max(peak, process.memoryUsage().rss);
  };
}

export interface SyncBench {
  readonly server: DevServer;
  readonly app: SyncTestRuntime;
  readonly user: (typeof DEMO_ACCOUNTS)[number];
  close(): Promise<void>;
}

export async function startSyncBench(): Promise<SyncBench> {
  const server = await startSyncTestServer();
  const user = DEMO_ACCOUNTS.find((account) => account.email.startsWith('olivia'))!;
  const app = await startLoggedInRuntime(user.email);
  return {
    server,
    app,
    user,
    close: async () => {
      await app.dispose();
      await stopSyncTestServer(server);
    },
  };
}
