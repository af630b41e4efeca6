// The inspection form in Chromium (production build, profile on disk): from the tap on BEGIN
// INSPECTION on an equipment's history page in the app (its store, the SQL worker over a site
// database holding a template of 200 questions, five of them with open issues) to question 200
// drawn, against a bare React page whose button draws 200 cards with the same texts; and typing
// into question 200 against typing into question 1 (an answer redraws its own page, not the list).
// Rounds are interleaved and the medians compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD } from '../server/demo/demo_data';
import { launchWithProfile, pageApi, serveBenchPage } from './browser_bench';
import { benchUser, median, startServerProcess } from './sync_bench_support';
import { report, targets } from './targets';

const COUNT = Number(process.env.BENCH_COUNT ?? 200);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const KEYS = 20;

type OpenBench = {
  startApp(email: string, password: string): Promise<void>;
  seed(count: number): Promise<number>;
  open(kind: 'form' | 'bare', count: number): Promise<number>;
};

async function main(): Promise<void> {
  const server = await startServerProcess(0);
  const scratch = mkdtempSync(join(tmpdir(), 'zelk-form-bench-'));
  try {
    process.env.VITE_ZELK_PRODUCTION_BASE_URL = server.url;
    process.env.VITE_ZELK_PRODUCTION_API_KEY = server.apiKey;
    const openWeb = await serveBenchPage('form_open.html', join(scratch, 'open'));
    const typeWeb = await serveBenchPage('inspection_form.html', join(scratch, 'type'));
    const context = await launchWithProfile(join(scratch, 'profile'));
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.setDefaultTimeout(120_000);
      await page.goto(openWeb.url);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      const call = pageApi<OpenBench>(page, 'formOpenBench');
      await call('startApp', benchUser.email, DEMO_PASSWORD);
      const seeded = await call('seed', COUNT);
      if (seeded !== COUNT) throw new Error(`${seeded} of ${COUNT} questions stored`);
      // Warm-up rounds, not counted.
      await call('open', 'form', COUNT);
      await call('open', 'bare', COUNT);
      const form: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        bare.push(await call('open', 'bare', COUNT));
        form.push(await call('open', 'form', COUNT));
      }

      await page.goto(typeWeb.url);
      await page.waitForFunction(() => document.body.dataset.ready === 'true');
      type TypeWindow = Window & {
        benchType: (count: number, index: number, keys: number) => Promise<number>;
      };
      const type = (index: number) =>
        page.evaluate(([n, i, k]) => (window as unknown as TypeWindow).benchType(n, i, k), [
          COUNT,
          index,
          KEYS,
        ] as const);
      await type(0);
      const first: number[] = [];
      const last: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        first.push(await type(0));
        last.push(await type(COUNT - 1));
      }
      console.log(
        `tap to question ${COUNT} drawn: app ${median(form).toFixed(1)} ms, bare cards ${median(bare).toFixed(1)} ms`,
      );
      console.log(
        `${KEYS} keystrokes: question ${COUNT} ${median(last).toFixed(1)} ms, question 1 ${median(first).toFixed(1)} ms`,
      );
      report(targets.formOpen, median(form) / median(bare));
      report(targets.formTyping, median(last) / median(first));
    } finally {
      await context.close();
      await openWeb.close();
      await typeWeb.close();
    }
  } finally {
    await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
