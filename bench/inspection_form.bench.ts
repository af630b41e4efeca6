// The inspection form in Chromium (production build, profile on disk): opening a form of 200
// questions to its drawn question list against a bare React page that draws 200 cards with the
// same texts (target <= 2x), and typing into question 200 against typing into question 1
// (target <= 1.5x: an answer redraws its own page, not the list). Rounds are interleaved and the
// medians compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithProfile, serveBenchPage } from './browser_bench';
import { median } from './sync_bench_support';
import { reportTarget } from './targets';

const COUNT = Number(process.env.BENCH_COUNT ?? 200);
const ROUNDS = 9;
const KEYS = 20;

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'zelk-form-bench-'));
  const web = await serveBenchPage('inspection_form.html', join(scratch, 'dist'));
  const context = await launchWithProfile(join(scratch, 'profile'));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(web.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    type BenchWindow = Window & {
      benchOpen: (kind: 'form' | 'bare', count: number) => Promise<number>;
      benchType: (count: number, index: number, keys: number) => Promise<number>;
    };
    const open = (kind: 'form' | 'bare') =>
      page.evaluate(([k, n]) => (window as unknown as BenchWindow).benchOpen(k, n), [kind, COUNT] as const);
    const type = (index: number) =>
      page.evaluate(([n, i, k]) => (window as unknown as BenchWindow).benchType(n, i, k), [
        COUNT,
        index,
        KEYS,
      ] as const);
    // Warm-up rounds, not counted.
    await open('form');
    await open('bare');
    await type(0);
    const form: number[] = [];
    const bare: number[] = [];
    const first: number[] = [];
    const last: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await open('bare'));
      form.push(await open('form'));
      first.push(await type(0));
      last.push(await type(COUNT - 1));
    }
    const openRatio = median(form) / median(bare);
    const typeRatio = median(last) / median(first);
    console.log(
      `open ${COUNT} questions: form ${median(form).toFixed(1)} ms, bare cards ${median(bare).toFixed(1)} ms`,
    );
    console.log(
      `${KEYS} keystrokes: question ${COUNT} ${median(last).toFixed(1)} ms, question 1 ${median(first).toFixed(1)} ms`,
    );
    reportTarget(`inspection form: open ${COUNT} questions / bare React cards`, openRatio, { atMost: 2 });
    reportTarget(`inspection form: typing into question ${COUNT} / question 1`, typeRatio, { atMost: 1.5 });
  } finally {
    await context.close();
    await web.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
