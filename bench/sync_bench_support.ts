// What the sync benchmarks share: the development server in a process of its own, a logged-in
// runtime against it, medians of interleaved rounds, and a sampler of the peak resident memory.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ZelkEnvironment } from '../src/app_config';
import { DEMO_ACCOUNTS } from '../server/demo/demo_data';
import { startLoggedInRuntime, type SyncTestRuntime } from '../src/data-sync/sync_test_support';

export { median } from './stats';

/** Starts sampling; the returned function stops and gives the peak RSS in bytes. */
export function peakSampler(): () => number {
  // The RSS alone, and not too often: the full memory report costs the measured side real time.
  let peak = process.memoryUsage.rss();
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
  return () => {
    clearInterval(timer);
    return Math.max(peak, process.memoryUsage.rss());
  };
}

export const benchUser = DEMO_ACCOUNTS.find((account) => account.email.startsWith('olivia'))!;
export const benchSiteId = benchUser.siteIds[0]!;

export interface ServerProcess {
  readonly url: string;
  readonly apiKey: string;
  stop(): Promise<void>;
}

/** The development server in its own Node process, seeded with `seedIssues` bench issues. */
export async function startServerProcess(seedIssues = 0): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/server_process.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: {
      ...process.env,
      BENCH_SEED_ISSUES: String(seedIssues),
      BENCH_SITE_ID: benchSiteId,
      BENCH_USER_ID: benchUser.userId,
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const { url, apiKey } = await new Promise<{ url: string; apiKey: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(JSON.parse(line) as { url: string; apiKey: string }));
  });
  return {
    url,
    apiKey,
    stop: async () => {
      child.stdin!.end();
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface SyncBench {
  readonly server: ServerProcess;
  readonly app: SyncTestRuntime;
  close(): Promise<void>;
}

/** A server process and a runtime of the production configuration logged in as the bench user. */
export async function startSyncBench(seedIssues = 0): Promise<SyncBench> {
  const server = await startServerProcess(seedIssues);
  // The production configuration (as a device runs it: no debug lines), pointed at this server.
  process.env.VITE_ZELK_PRODUCTION_BASE_URL = server.url;
  process.env.VITE_ZELK_PRODUCTION_API_KEY = server.apiKey;
  const app = await startLoggedInRuntime(benchUser.email, { environment: ZelkEnvironment.production });
  return {
    server,
    app,
    close: async () => {
      await app.dispose();
      delete process.env.VITE_ZELK_PRODUCTION_BASE_URL;
      delete process.env.VITE_ZELK_PRODUCTION_API_KEY;
      await server.stop();
    },
  };
}
