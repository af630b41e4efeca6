// Sub-forms and the drill grid in Chromium (production build, profile on disk): adding the 200th
// repeat of a sub-form against adding the first, from the tap to the drawn card (target <= 2x);
// typing into the text question of the 200th repeat against the first's (target <= 1.5x); and the
// longest task while a 30 x 30 drill grid is scrolled both ways and holes are picked, against the
// 50 ms a task may take before it is a long task (target <= 1x). Rounds are interleaved and the
// medians compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { reportTarget } from './targets';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './stats';

const COUNT = Number(process.env.BENCH_COUNT ?? 200);
const ROUNDS = 7;
const KEYS = 20;
const LONG_TASK_MS = 50;

type BenchWindow = Window & {
  benchAdd: (count: number) => Promise<number>;
  benchType: (count: number, keys: number) => Promise<number>;
  benchGrid: () => Promise<number>;
  benchLongTasks: () => number[];
};

/** Scrolls the grid both ways with the mouse wheel and picks holes across it with the mouse. */
async function walkGrid(page: Page): Promise<{ drawing: number[]; walking: number[] }> {
  const grid = page.locator('[data-key="gridSelection"]').last();
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const drawing = await page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks());
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, 120);
    await page.mouse.wheel(90, 0);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, -120);
    await page.mouse.wheel(-90, 0);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  // Holes along the diagonal and across the far corner; each tap redraws the whole grid's marks.
  for (const [row, col] of [
    [1, 1],
    [2, 3],
    [5, 5],
    [9, 12],
    [15, 15],
    [20, 8],
    [24, 27],
    [30, 30],
    [30, 1],
    [1, 30],
  ] as const) {
    const cell = page.locator(`[data-key="cell_${row}_${col}"]`).last();
    await cell.click();
    await cell.locator('[data-key="selected"]').waitFor();
  }
  await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
  const walking = await page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks());
  return { drawing, walking };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const scratch = mkdtempSync(join(tmpdir(), 'zelk-structured-bench-'));
  const outDir = join(scratch, 'dist');
  const root = resolve('bench/pages');
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'structured_answers.html') },
    },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(message.text());
    });
    const url = server.resolvedUrls?.local[0] ?? '';
    await page.goto(`${url}structured_answers.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const add = (count: number) =>
      page.evaluate((n) => (window as unknown as BenchWindow).benchAdd(n), count);
    const type = (count: number) =>
      page.evaluate(([n, k]) => (window as unknown as BenchWindow).benchType(n, k), [count, KEYS] as const);

    // Warm-up rounds, not counted.
    await add(1);
    await add(COUNT);
    await type(1);
    await type(COUNT);
    const firstAdd: number[] = [];
    const lastAdd: number[] = [];
    const firstType: number[] = [];
    const lastType: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      firstAdd.push(await add(1));
      lastAdd.push(await add(COUNT));
      firstType.push(await type(1));
      lastType.push(await type(COUNT));
    }
    console.log(
      `add a repeat: the ${COUNT}th ${median(lastAdd).toFixed(1)} ms, the first ${median(firstAdd).toFixed(1)} ms`,
    );
    console.log(
      `work of ${KEYS} keystrokes: into repeat ${COUNT} ${median(lastType).toFixed(1)} ms, into repeat 1 ${median(firstType).toFixed(1)} ms`,
    );

    const longest: number[] = [];
    const opened: number[] = [];
    for (let round = 0; round < 3; round++) {
      opened.push(await page.evaluate(() => (window as unknown as BenchWindow).benchGrid()));
      const { drawing, walking: tasks } = await walkGrid(page);
      longest.push(Math.max(0, ...tasks));
      console.log(
        `30 x 30 grid, round ${round + 1}: ${tasks.length} long tasks while scrolling and picking` +
          (tasks.length > 0 ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : '') +
          `; ${drawing.length} while opening it (not a target)`,
      );
    }
    console.log(`30 x 30 grid drawn in ${median(opened).toFixed(1)} ms (not a target)`);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    reportTarget(`sub-form: add repeat ${COUNT} / repeat 1`, median(lastAdd) / median(firstAdd), {
      atMost: 2,
    });
    reportTarget(`sub-form: typing into repeat ${COUNT} / repeat 1`, median(lastType) / median(firstType), {
      atMost: 1.5,
    });
    reportTarget(
      `drill grid 30 x 30: longest task scrolling and picking / ${LONG_TASK_MS} ms`,
      Math.max(...longest) / LONG_TASK_MS,
      { atMost: 1 },
    );
  } finally {
    await context.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
