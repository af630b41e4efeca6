// Saving a 200-question inspection (20 photos of 200 KB, 5 new issues, a signature) in Chromium
// (production build, profile on disk, the app's SQL worker and documents folder) through the form
// service, against the same rows, change-log rows and picture files written by hand in one batch
// through the same worker. Interleaved rounds, medians compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithProfile, pageApi, serveBenchPage } from './browser_bench';
import { median } from './stats';
import { report, targets } from './targets';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

type Bench = {
  start(): Promise<void>;
  serviceSave(): Promise<{ ms: number; rows: number }>;
  rawSave(): Promise<{ ms: number; rows: number }>;
};

const scratch = mkdtempSync(join(tmpdir(), 'zelk-save-browser-bench-'));
try {
  const web = await serveBenchPage('inspection_save.html', join(scratch, 'dist'));
  const context = await launchWithProfile(join(scratch, 'profile'));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    await page.goto(web.url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const call = pageApi<Bench>(page, 'saveBench');
    await call('start');
    // Warm-up, not counted.
    await call('serviceSave');
    await call('rawSave');
    const service: number[] = [];
    const raw: number[] = [];
    let rows = { service: 0, raw: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const saved = await call('serviceSave');
      const written = await call('rawSave');
      service.push(saved.ms);
      raw.push(written.ms);
      rows = { service: saved.rows, raw: written.rows };
    }
    if (rows.service !== rows.raw) throw new Error(`change-log rows differ: ${rows.service} / ${rows.raw}`);
    console.log(`Chromium, profile on disk, OPFS pool and documents; ${ROUNDS} interleaved rounds`);
    console.log(
      `  form service save: median ${median(service).toFixed(1)} ms, ${rows.service} change-log rows`,
    );
    console.log(`  the same rows by hand, one batch: median ${median(raw).toFixed(1)} ms`);
    report(targets.chromiumFormSave, median(service) / median(raw));
  } finally {
    await context.close();
    await web.close();
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
