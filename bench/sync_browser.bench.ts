// The sync in Chromium (production build, profile on disk, as a device keeps its files): a pull of
// 20,000 issues from the development server in its own process, saved by the sync through the
// browser driver, in records per second against the rows per second of raw inserts of issue rows
// in one transaction; and 10,000 model writes through the SQLite client against the same rows and
// change-log rows inserted raw. The raw side is a worker of its own on the same engine and pool,
// binding precomputed values through the engine's low-level exports. Beside the pull, the same
// pages fetched and parsed with nothing stored: the pull asks for each page with the cursor of the
// one before, so it can never end sooner. Interleaved rounds: each ratio is taken within a round,
// so a machine that gets busier between rounds moves both sides.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD } from '../server/demo/demo_data';
import { launchWithProfile, pageApi, serveBenchPage } from './browser_bench';
import { benchUser, median, startServerProcess } from './sync_bench_support';
import { report, targets } from './targets';

const RECORDS = 20_000;
const MODELS = 10_000;
const ROUNDS = 5;

type Bench = {
  startApp(email: string, password: string, models: number): Promise<void>;
  stopApp(): void;
  siteFile(): string;
  pull(): Promise<{ ms: number; stored: number }>;
  fetchPages(): Promise<number>;
  modelWrites(): Promise<number>;
  raw(siteFile: string): Promise<{ modelWritesMs: number; rowsMs: number }>;
};

const server = await startServerProcess(RECORDS);
const scratch = mkdtempSync(join(tmpdir(), 'zelk-sync-browser-bench-'));
try {
  // The production configuration, as a device runs it, pointed at this server.
  process.env.VITE_ZELK_PRODUCTION_BASE_URL = server.url;
  process.env.VITE_ZELK_PRODUCTION_API_KEY = server.apiKey;
  const web = await serveBenchPage('sync_browser.html', join(scratch, 'dist'));
  const context = await launchWithProfile(join(scratch, 'profile'));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(web.url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const call = pageApi<Bench>(page, 'syncBench');

    const loadBefore = loadavg()[0]!;
    const pulls: number[] = [];
    const fetches: number[] = [];
    const writes: number[] = [];
    const raws: number[] = [];
    const rawRows: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      await call('startApp', benchUser.email, DEMO_PASSWORD, MODELS);
      const pulled = await call('pull');
      if (pulled.stored < RECORDS) throw new Error(`only ${pulled.stored} of ${RECORDS} issues stored`);
      const fetched = await call('fetchPages');
      const written = await call('modelWrites');
      const siteFile = await call('siteFile');
      await call('stopApp');
      const raw = await call('raw', siteFile);
      if (round === 0) continue; // warm-up
      pulls.push(pulled.ms);
      fetches.push(fetched);
      writes.push(written);
      raws.push(raw.modelWritesMs);
      rawRows.push(raw.rowsMs);
    }
    const pullRate = RECORDS / (median(pulls) / 1000);
    const writeRatio = median(writes.map((w, i) => w / raws[i]!));
    // Records per second of the pull over rows per second of the raw inserts, round by round.
    const pullRatios = pulls.map((ms, i) => RECORDS / ms / (MODELS / rawRows[i]!));
    const range = (values: number[]) =>
      `${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)}x`;
    console.log(
      `Chromium, profile on disk, OPFS pool; ${ROUNDS} interleaved rounds; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`,
    );
    console.log(
      `  pull and save of ${RECORDS} issues: median ${median(pulls).toFixed(0)} ms (${Math.round(pullRate)} records/s)`,
    );
    console.log(
      `  raw prepared inserts of ${MODELS} issue rows in one transaction: median ${median(rawRows).toFixed(0)} ms (${Math.round(MODELS / (median(rawRows) / 1000))} rows/s)`,
    );
    console.log(`  ${MODELS} model writes (row + change-log row): median ${median(writes).toFixed(0)} ms`);
    console.log(`  raw prepared inserts of the same rows, precomputed: median ${median(raws).toFixed(0)} ms`);
    console.log(
      `  ratio model writes / raw (median of per-round ratios): ${writeRatio.toFixed(2)}x (rounds ${range(writes.map((w, i) => w / raws[i]!))})`,
    );
    console.log(
      `  pull and save / raw rows per second (median of per-round ratios): ${median(pullRatios).toFixed(2)}x (rounds ${range(pullRatios)})`,
    );
    // The server's pages one after another, each asked for once the one before has come: the
    // pull cannot end sooner, whatever storing costs.
    const fetchRatios = fetches.map((ms, i) => RECORDS / ms / (MODELS / rawRows[i]!));
    console.log(
      `  the same pages fetched and parsed alone, nothing stored: median ${median(fetches).toFixed(0)} ms; / raw rows per second ${median(fetchRatios).toFixed(2)}x (rounds ${range(fetchRatios)})`,
    );
    report(targets.chromiumPullSave, median(pullRatios));
    report(targets.chromiumModelWrites, writeRatio);
  } finally {
    await context.close();
    await web.close();
  }
} finally {
  await server.stop();
  rmSync(scratch, { recursive: true, force: true });
}
