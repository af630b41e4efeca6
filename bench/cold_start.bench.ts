// Start-up in Chromium (production build, profile on disk, HTTP cache off, a new browser process
// each round) against an empty Vite React page served the same way: the cold start to the
// interactive login screen after a logged-out run, and the logged-in home after a reload until the
// route's home, the one that answers a tap, is painted (the inert copy drawn ahead of start-up is
// timed beside it); and the JavaScript, page and worker, gzipped, that arrived before the first
// paint, the worst of every cold load. Rounds alternate between the pages; medians are compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { startDevServer } from '../server/dev_server';
import { report, targets } from './targets';
import { DEMO_PASSWORD } from '../server/demo/demo_data';
import { benchUser } from './sync_bench_support';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './stats';

// Twenty cold loads of each page: the JavaScript before the first paint is a race, and the worst
// load counts.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return url;
}

interface Start {
  /** Milliseconds from the navigation's start to the page's marker on screen. */
  readonly readyMs: number;
  /** Milliseconds from the navigation's start to the frame after the second marker (NaN when none was given). */
  readonly thenMs: number;
  /** Milliseconds from the navigation's start to the first paint. */
  readonly firstPaintMs: number;
  /** Gzipped bytes of every script, of the page and of its workers, that arrived before the first paint. */
  readonly firstPaintGzipBytes: number;
}

// Marks the moment each of the page's markers is in the document; the page's own clock, from
// navigation start. `__readyAt` is the first marker's, `__thenAt` the frame's after the second
// (when given): the page drawn with it is on screen then.
const markReady = (selectors: readonly string[], then: readonly string[] = []) => `
  const watch = (selectors, found) => {
    if (selectors.length === 0) return;
    new MutationObserver((_, observer) => {
      if (selectors.every((selector) => document.querySelector(selector))) {
        found();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  };
  watch(${JSON.stringify(selectors)}, () => (window.__readyAt = performance.now()));
  watch(${JSON.stringify(then)}, () =>
    requestAnimationFrame(() => setTimeout(() => (window.__thenAt = performance.now()), 0)),
  );
`;

const loginMarker = ['[data-key="userInput"]', '[data-key="loginButton"]'];
// Home with the user's name, drawn ahead of start-up or by the route; then the route's own home.
const homeMarker = ['[data-key="welcomeText"]'];
const routeHomeMarker = ['[data-key="routePage"] [data-key="welcomeText"]'];

async function launch(executablePath: string, profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

async function coldStart(
  executablePath: string,
  profile: string,
  url: string,
  marker: readonly string[],
  then: readonly string[] = [],
): Promise<Start> {
  const context = await launch(executablePath, profile);
  try {
    await context.addInitScript(markReady(marker, then));
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Each script with the time (ms since the epoch) its last byte arrived.
    const scripts: Promise<{ size: number; endedAt: number }>[] = [];
    context.on('response', (response) => {
      if (!new URL(response.url()).pathname.endsWith('.js')) return;
      scripts.push(
        response
          .finished()
          .then(async () => {
            const timing = response.request().timing();
            const size = await response.body().then(
              (body) => gzipSync(body, { level: 9 }).length,
              () => 0,
            );
            return { size, endedAt: timing.startTime + timing.responseEnd };
          })
          // A script still on its way when the browser closes arrived after the paint.
          .catch(() => ({ size: 0, endedAt: Number.POSITIVE_INFINITY })),
      );
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    if (then.length > 0)
      await page.waitForFunction(() => (window as { __thenAt?: number }).__thenAt !== undefined, null, {
        timeout: 60_000,
        polling: 50,
      });
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    const { readyMs, thenMs, firstPaintMs, origin } = await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const first = paints.find((e) => e.name === 'first-paint') ?? paints[0];
      return {
        readyMs: (window as unknown as { __readyAt: number }).__readyAt,
        thenMs: (window as unknown as { __thenAt?: number }).__thenAt ?? Number.NaN,
        firstPaintMs: first?.startTime ?? Number.NaN,
        origin: performance.timeOrigin,
      };
    });
    const paintedAt = origin + firstPaintMs;
    const arrived = await Promise.all(scripts);
    return {
      readyMs,
      thenMs,
      firstPaintMs,
      firstPaintGzipBytes: arrived
        .filter((s) => s.endedAt <= paintedAt)
        .reduce((total, s) => total + s.size, 0),
    };
  } finally {
    await context.close();
  }
}

/** Logs the bench user in once, so the profile's next start is a logged-in one. */
async function logIn(executablePath: string, profile: string, url: string): Promise<void> {
  const context = await launch(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.locator('[data-key="userInput"]').fill(benchUser.email);
    await page.locator('[data-key="passwordInput"]').fill(DEMO_PASSWORD);
    await page.locator('[data-key="loginButton"]').click();
    // The site's safety alerts are confirmed first, as a user does, until home shows.
    const deadline = Date.now() + 120_000;
    while (!(await page.locator('[data-key="welcomeText"]').isVisible())) {
      if (Date.now() > deadline) throw new Error('Home did not show after the login');
      const confirm = page.locator('[data-key="alertConfirmationButton"]').last();
      if (await confirm.isVisible()) await confirm.click();
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const scratch = mkdtempSync(join(tmpdir(), 'zelk-cold-start-'));
  const devServer = await startDevServer({ port: 0, dbPath: join(scratch, 'server.db'), log: () => {} });
  const servers: PreviewServer[] = [];
  try {
    // The app as shipped (a plain build is the production build), talking to a development
    // server of its own.
    delete process.env.VITE_ZELK_ENVIRONMENT;
    process.env.VITE_ZELK_PRODUCTION_BASE_URL = devServer.url;
    process.env.VITE_ZELK_PRODUCTION_API_KEY = devServer.apiKey;
    const appDir = join(scratch, 'app');
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    const emptyDir = join(scratch, 'empty');
    const pages = resolve('bench/pages');
    await build({
      configFile: false,
      root: pages,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir: emptyDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: join(pages, 'empty_react.html') },
      },
    });
    const serve = async (outDir: string, root: string) => {
      const server = await preview({
        configFile: false,
        root,
        logLevel: 'warn',
        build: { outDir },
        preview: { port: 0, host: '127.0.0.1' },
      });
      servers.push(server);
      return urlOf(server);
    };
    const appUrl = await serve(appDir, resolve('.'));
    const emptyUrl = `${await serve(emptyDir, pages)}empty_react.html`;
    const appProfile = join(scratch, 'app-profile');
    const homeProfile = join(scratch, 'home-profile');
    const emptyProfile = join(scratch, 'empty-profile');
    // The first start creates the databases; a cold start afterwards finds them.
    await coldStart(executablePath, appProfile, appUrl, loginMarker);
    await coldStart(executablePath, emptyProfile, emptyUrl, loginMarker);
    await logIn(executablePath, homeProfile, appUrl);
    await coldStart(executablePath, homeProfile, appUrl, homeMarker);
    const login: Start[] = [];
    const home: Start[] = [];
    const empty: Start[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      empty.push(await coldStart(executablePath, emptyProfile, emptyUrl, loginMarker));
      login.push(await coldStart(executablePath, appProfile, appUrl, loginMarker));
      home.push(await coldStart(executablePath, homeProfile, appUrl, homeMarker, routeHomeMarker));
    }
    const ms = (starts: Start[]) => median(starts.map((start) => start.readyMs));
    const routeHomeMs = median(home.map((start) => start.thenMs));
    const worstKb = (starts: Start[]) => Math.max(...starts.map((start) => start.firstPaintGzipBytes)) / 1024;
    const kbs = (starts: Start[]) => {
      const sizes = starts.map((start) => start.firstPaintGzipBytes / 1024);
      return `${Math.min(...sizes).toFixed(1)}-${Math.max(...sizes).toFixed(1)} KB`;
    };
    const paint = (starts: Start[]) => median(starts.map((start) => start.firstPaintMs));
    console.log(
      `to the login screen: app ${ms(login).toFixed(0)} ms; empty React page ${ms(empty).toFixed(0)} ms (medians of ${ROUNDS} cold loads)`,
    );
    console.log(
      `logged-in home after a reload: the route's home painted ${routeHomeMs.toFixed(0)} ms (${(routeHomeMs / ms(empty)).toFixed(2)}x); the inert copy drawn ahead ${ms(home).toFixed(0)} ms (${(ms(home) / ms(empty)).toFixed(2)}x)`,
    );
    console.log(
      `first paint: login ${paint(login).toFixed(0)} ms, home ${paint(home).toFixed(0)} ms, empty page ${paint(empty).toFixed(0)} ms`,
    );
    console.log(
      `JavaScript before the first paint, gzipped (page and worker), fewest-most over ${ROUNDS} cold loads: login ${kbs(login)}, home ${kbs(home)}, empty page ${kbs(empty)}`,
    );
    report(targets.loginColdStart, ms(login) / ms(empty));
    report(targets.homeReload, routeHomeMs / ms(empty));
    // Every cold load of the app counts, logged out and logged in: the worst of them.
    report(targets.initialJs, Math.max(worstKb(login), worstKb(home)));
  } finally {
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    await devServer.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
