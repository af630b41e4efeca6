// The digital cabinet in Chromium (production build, profile on disk) over 100,000 inspections
// and 100,000 issues in the site database: on each tab, the time to draw page 50 against page 2
// (each from the scroll that asks for it to its drawn cards: the same query and append work, deep
// in the list against near its top; target <= 1.5x), and the long tasks (over 50 ms) while
// scrolling through the 50 pages (target: none). The first page's open time is printed too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD } from '../server/demo/demo_data';
import { launchWithProfile, pageApi, serveBenchPage } from './browser_bench';
import { benchUser, median, startServerProcess } from './sync_bench_support';
import { reportTarget, targets } from './targets';

const SIZE = Number(process.env.BENCH_CABINET_SIZE ?? 100_000);
const PAGES = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

interface Walk {
  first: number;
  second: number;
  last: number;
  drawn: number;
  longTasks: number[];
}
type Bench = {
  startApp(email: string, password: string): Promise<void>;
  seed(size: number): Promise<{ inspections: number; issues: number }>;
  walk(display: 'issues' | 'inspections', pages: number): Promise<Walk>;
};

const server = await startServerProcess(0);
const scratch = mkdtempSync(join(tmpdir(), 'zelk-cabinet-browser-bench-'));
try {
  process.env.VITE_ZELK_PRODUCTION_BASE_URL = server.url;
  process.env.VITE_ZELK_PRODUCTION_API_KEY = server.apiKey;
  const web = await serveBenchPage('cabinet_browser.html', join(scratch, 'dist'));
  const context = await launchWithProfile(join(scratch, 'profile'));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(300_000);
    await page.goto(web.url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const call = pageApi<Bench>(page, 'cabinetBench');

    await call('startApp', benchUser.email, DEMO_PASSWORD);
    const seeded = await call('seed', SIZE);
    console.log(
      `Chromium, profile on disk, OPFS pool; ${seeded.inspections} inspections, ${seeded.issues} issues; ${ROUNDS} rounds per tab after a warm-up`,
    );
    for (const display of ['inspections', 'issues'] as const) {
      const walks: Walk[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        const walk = await call('walk', display, PAGES);
        if (walk.drawn !== PAGES * 20) throw new Error(`${display}: ${walk.drawn} cards drawn`);
        if (round > 0) walks.push(walk);
      }
      const ratio = median(walks.map((w) => w.last / w.second));
      const tasks = walks.flatMap((w) => w.longTasks);
      console.log(
        `  ${display} tab: page 1 opened in ${median(walks.map((w) => w.first)).toFixed(1)} ms; page 2 ${median(walks.map((w) => w.second)).toFixed(1)} ms, page ${PAGES} ${median(walks.map((w) => w.last)).toFixed(1)} ms after its scroll -> ${ratio.toFixed(2)}x; long tasks while scrolling: ${tasks.length} (longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms)`,
      );
      reportTarget(
        `cabinet ${display} tab: draw page ${PAGES} / page 2 (100,000 rows)`,
        ratio,
        targets.cabinetPageGrowth,
      );
      reportTarget(
        `cabinet ${display} tab: long tasks over 50 ms while scrolling ${PAGES} pages`,
        tasks.length,
        targets.cabinetLongTasks,
        ` in ${walks.length} walks`,
      );
    }
  } finally {
    await context.close();
    await web.close();
  }
} finally {
  await server.stop();
  rmSync(scratch, { recursive: true, force: true });
}
