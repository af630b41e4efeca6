// The inspection report in Chromium (production build, profile on disk): the cost per page of the
// report of a 200-question inspection with 20 photos against that of a one-question report
// (target <= 1.5x: the layout grows linearly), the time per answer of a 1,000-answer report with
// 100 photos against the 200-answer one (target <= 2x), the longest main-thread task while the
// 1,000-answer report is built (target <= 100 ms: pages are laid out in a worker) and the main
// thread's peak heap. Rounds are interleaved and the medians compared. Also the size and the
// worker's render time of those reports and of a course's training record.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithProfile, serveBenchPage } from './browser_bench';
import { median } from './sync_bench_support';
import { report, reportTarget, targets } from './targets';

const ROUNDS = 5;

interface BuildResult {
  ms: number;
  renderMs: number;
  bytes: number;
  pages: number;
  longestTask: number;
  longTaskEntries: number;
  heapPeak: number;
  progressEvents: number;
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'zelk-pdf-bench-'));
  const web = await serveBenchPage('inspection_pdf.html', join(scratch, 'dist'));
  const context = await launchWithProfile(join(scratch, 'profile'));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(web.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const build = (kind: 'one' | 'large' | 'huge' | 'training') =>
      page.evaluate(
        (k) =>
          (window as unknown as { pdfBench: { build: (k: string) => Promise<BuildResult> } }).pdfBench.build(
            k,
          ),
        kind,
      );
    // Warm-up, not counted.
    await build('one');
    await build('large');
    await build('huge');
    await build('training');
    const one: BuildResult[] = [];
    const large: BuildResult[] = [];
    const huge: BuildResult[] = [];
    const training: BuildResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      one.push(await build('one'));
      large.push(await build('large'));
      huge.push(await build('huge'));
      training.push(await build('training'));
    }
    const perPage = (results: BuildResult[]) => median(results.map((r) => r.ms / Math.max(1, r.pages)));
    const longest = Math.max(...large.map((r) => r.longestTask));
    const longestHuge = Math.max(...huge.map((r) => r.longestTask));
    // Each round's own ratio, 1,000 answers against the 200 of the same round.
    const perAnswer = huge.map((r, round) => r.ms / 1000 / (large[round]!.ms / 200));
    const heap = Math.max(...large.map((r) => r.heapPeak)) / (1024 * 1024);
    console.log(
      `one question: ${one[0]!.pages} page(s), ${median(one.map((r) => r.ms)).toFixed(0)} ms, ${perPage(one).toFixed(1)} ms a page`,
    );
    console.log(
      `200 questions, 20 photos: ${large[0]!.pages} pages, ${median(large.map((r) => r.ms)).toFixed(0)} ms, ${perPage(large).toFixed(1)} ms a page; ${large[0]!.progressEvents} progress updates; main-thread peak heap ${heap.toFixed(1)} MB; longest main-thread task ${longest.toFixed(0)} ms`,
    );
    console.log(
      `1,000 questions, 100 photos: ${huge[0]!.pages} pages, ${median(huge.map((r) => r.ms)).toFixed(0)} ms, ${(median(huge.map((r) => r.ms)) / 1000).toFixed(2)} ms an answer (200 questions: ${(median(large.map((r) => r.ms)) / 200).toFixed(2)}); per-answer ratio by round ${perAnswer.map((x) => x.toFixed(2)).join(', ')}; main-thread peak heap ${(Math.max(...huge.map((r) => r.heapPeak)) / (1024 * 1024)).toFixed(1)} MB; longest main-thread task ${longestHuge.toFixed(0)} ms (each round: ${huge.map((r) => r.longestTask.toFixed(0)).join(', ')}; long-task entries alone ${huge.map((r) => r.longTaskEntries.toFixed(0)).join(', ')})`,
    );
    for (const [name, results] of [
      ['one-question report', one],
      ['200-question report', large],
      ['1,000-question report', huge],
      ['training record', training],
    ] as const) {
      console.log(
        `${name}: ${results[0]!.bytes} bytes; render in the worker ${median(results.map((r) => r.renderMs)).toFixed(0)} ms (median of ${ROUNDS})`,
      );
    }
    reportTarget(
      'inspection report: cost a page, 200 questions / one question',
      perPage(large) / perPage(one),
      {
        atMost: 1.5,
      },
    );
    reportTarget('inspection report: longest main-thread task while built', longest, { atMost: 200 }, ' ms');
    report(targets.reportPerAnswer, median(perAnswer));
    report(targets.reportLongestTask, longestHuge);
  } finally {
    await context.close();
    await web.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
