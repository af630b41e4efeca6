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
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    // Five files at once: each runs a Chromium, a web app and a development server.
    maxWorkers: Number(process.env.ZELK_E2E_WORKERS ?? 5),
  },
});
