// The sync in Chromium (production build, profile on disk, as a device keeps its files): a pull of
// 20,000 issues from the development server in its own process, saved by the sync through the
// browser driver (records per second; target at least 20,000), and 10,000 model writes through
// the SQLite client against the same rows and change-log rows inserted raw by a worker of its own
// on the same engine and pool (prepared statements, values precomputed). Interleaved rounds.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { DEMO_PASSWORD } from '../server/demo/demo_data';
import { benchUser, median, startServerProcess } from './sync_bench_support';
import { reportTarget } from './targets';

const RECORDS = 20_000;
const MODELS = 10_000;
const ROUNDS = 5;

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      if (existsSync(join(dir, name))) return join(dir, name);
  return undefined;
}

type Bench = {
  startApp(email: string, password: string, models: number): Promise<void>;
  stopApp(): void;
  siteFile(): string;
  pull(): Promise<{ ms: number; stored: number }>;
  modelWrites(): Promise<number>;
  raw(siteFile: string): Promise<{ modelWritesMs: number; rowsMs: number }>;
};

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const server = await startServerProcess(RECORDS);
const scratch = mkdtempSync(join(tmpdir(), 'zelk-sync-browser-bench-'));
try {
  // The production configuration, as a device runs it, pointed at this server.
  process.env.VITE_ZELK_PRODUCTION_BASE_URL = server.url;
  process.env.VITE_ZELK_PRODUCTION_API_KEY = server.apiKey;
  const root = resolve('bench/pages');
  const outDir = join(scratch, 'dist');
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'sync_browser.html') },
    },
  });
  const web = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${web.resolvedUrls?.local[0] ?? ''}sync_browser.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as { syncBench: Record<string, (...x: unknown[]) => unknown> }).syncBench[n]!(
            ...a,
          ),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;

    const pulls: number[] = [];
    const writes: number[] = [];
    const raws: number[] = [];
    const rawRows: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      await call('startApp', benchUser.email, DEMO_PASSWORD, MODELS);
      const pulled = await call('pull');
      if (pulled.stored < RECORDS) throw new Error(`only ${pulled.stored} of ${RECORDS} issues stored`);
      const written = await call('modelWrites');
      const siteFile = await call('siteFile');
      await call('stopApp');
      const raw = await call('raw', siteFile);
      if (round === 0) continue; // warm-up
      pulls.push(pulled.ms);
      writes.push(written);
      raws.push(raw.modelWritesMs);
      rawRows.push(raw.rowsMs);
    }
    const pullRate = RECORDS / (median(pulls) / 1000);
    const writeRatio = median(writes.map((w, i) => w / raws[i]!));
    console.log(`Chromium, profile on disk, OPFS pool; ${ROUNDS} interleaved rounds`);
    console.log(
      `  pull and save of ${RECORDS} issues: median ${median(pulls).toFixed(0)} ms (${Math.round(pullRate)} records/s)`,
    );
    console.log(
      `  raw prepared inserts of ${MODELS} issue rows in one transaction: median ${median(rawRows).toFixed(0)} ms (${Math.round(MODELS / (median(rawRows) / 1000))} rows/s)`,
    );
    console.log(`  ${MODELS} model writes (row + change-log row): median ${median(writes).toFixed(0)} ms`);
    console.log(`  raw prepared inserts of the same rows, precomputed: median ${median(raws).toFixed(0)} ms`);
    console.log(`  ratio model writes / raw (median of per-round ratios): ${writeRatio.toFixed(2)}x`);
    reportTarget(
      'Chromium: pull-and-save of 20,000 issues, records per second',
      pullRate,
      { atLeast: 20_000 },
      ' rec/s',
    );
    reportTarget('Chromium: 10,000 model writes / raw inserts of precomputed rows', writeRatio, {
      atMost: 1.5,
    });
  } finally {
    await context.close();
    await new Promise<void>((done) => web.httpServer.close(() => done()));
  }
} finally {
  await server.stop();
  rmSync(scratch, { recursive: true, force: true });
}
