// Cold start to the interactive login screen in Chromium (production build, profile on disk,
// HTTP cache off, a new browser process each round) against an empty Vite React page served
// the same way (target <= 2x), and the JavaScript the login screen needs, gzipped (target
// <= 250 KB). Rounds alternate between the two pages; medians are compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { startDevServer } from '../server/dev_server';
import { reportTarget } from './targets';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return url;
}

interface Start {
  /** Milliseconds from the navigation's start to the login field and button on screen. */
  readonly readyMs: number;
  /** Gzipped bytes of every script loaded until then, of the page and of its workers. */
  readonly scriptGzipBytes: number;
  readonly workerGzipBytes: number;
}

// Marks the moment the login form is in the document; the page's own clock, from navigation start.
const markReady = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-key="userInput"]') && document.querySelector('[data-key="loginButton"]')) {
      window.__loginReadyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function coldStart(executablePath: string, profile: string, url: string): Promise<Start> {
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await context.addInitScript(markReady);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const scripts = new Map<string, Promise<number>>();
    const workerScripts = new Map<string, Promise<number>>();
    let ready = false;
    context.on('response', (response) => {
      if (ready || !new URL(response.url()).pathname.endsWith('.js')) return;
      const target = response.frame() ? scripts : workerScripts;
      target.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body, { level: 9 }).length,
          () => 0,
        ),
      );
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { __loginReadyAt?: number }).__loginReadyAt !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    ready = true;
    const { readyMs, loadedBefore } = await page.evaluate(() => {
      const at = (window as unknown as { __loginReadyAt: number }).__loginReadyAt;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { readyMs: at, loadedBefore: entries.filter((e) => e.responseEnd <= at).map((e) => e.name) };
    });
    // The page's scripts that had arrived when the form was drawn (the poll above may see later ones).
    const before = new Set(loadedBefore);
    const pageScripts = new Map([...scripts].filter(([url]) => before.has(url)));
    const sum = async (sizes: Map<string, Promise<number>>) =>
      (await Promise.all(sizes.values())).reduce((total, size) => total + size, 0);
    return {
      readyMs,
      scriptGzipBytes: await sum(pageScripts),
      workerGzipBytes: await sum(workerScripts),
    };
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
    const emptyProfile = join(scratch, 'empty-profile');
    // The first start creates the databases; a cold start afterwards finds them.
    await coldStart(executablePath, appProfile, appUrl);
    await coldStart(executablePath, emptyProfile, emptyUrl);
    const app: Start[] = [];
    const empty: Start[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      empty.push(await coldStart(executablePath, emptyProfile, emptyUrl));
      app.push(await coldStart(executablePath, appProfile, appUrl));
    }
    const appMs = median(app.map((start) => start.readyMs));
    const emptyMs = median(empty.map((start) => start.readyMs));
    const last = app[app.length - 1];
    console.log(
      `cold start to the login screen: app ${appMs.toFixed(0)} ms, empty React page ${emptyMs.toFixed(0)} ms`,
    );
    console.log(
      `JavaScript until the login screen, gzipped: page ${(last.scriptGzipBytes / 1024).toFixed(1)} KB, ` +
        `SQL worker ${(last.workerGzipBytes / 1024).toFixed(1)} KB (empty page ${(empty[0].scriptGzipBytes / 1024).toFixed(1)} KB)`,
    );
    reportTarget('cold start to the login screen / empty React page', appMs / emptyMs, { atMost: 2 });
    reportTarget(
      'initial JavaScript of the login screen (gzip, page and worker)',
      (last.scriptGzipBytes + last.workerGzipBytes) / 1024,
      { atMost: 250 },
      ' KB',
    );
  } finally {
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    await devServer.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
