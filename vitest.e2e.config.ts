import { defineConfig } from 'vitest/config';

// Browser tests: a real Chromium driven by playwright-core. The files run in parallel, each against
// servers of its own (e2e/file_setup.ts): a development server with a fresh database and the demo
// data, and the web app built to talk to it.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global_setup.ts'],
    setupFiles: ['./e2e/file_setup.ts'],
    // A step's bound lies above the bounds of the waits in it (a periodic network check is 30 s
    // apart, a sync on a busy machine as long): a wait that fails names itself (e2e/browser.ts)
    // before the runner stops the step. Times are no test here: the benchmarks measure them.
    testTimeout: 180_000,
    hookTimeout: 120_000,
    pool: 'forks',
    // Five files at once: each runs a Chromium, a web app and a development server.
    maxWorkers: Number(process.env.ZELK_E2E_WORKERS ?? 5),
  },
});
