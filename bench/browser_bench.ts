// What the Chromium benchmarks share: a page of bench/pages/ built for production and served,
// and Chromium with a profile on disk, as a device keeps its files (an off-the-record profile
// keeps browser storage in memory and is several times slower).
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../scripts/chromium.mjs';

export interface ServedPage {
  /** The page's address. */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds `bench/pages/<html>` with its scripts and workers into `outDir` and serves it. */
export async function serveBenchPage(html: string, outDir: string): Promise<ServedPage> {
  const root = resolve('bench/pages');
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, html) },
    },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The preview server has no address');
  return {
    url: `${base}${html}`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

/** Headless Chromium at phone size with its profile in `profileDir`. */
export async function launchWithProfile(profileDir: string): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  return chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
}

type Methods<Api> = { [K in keyof Api]: Api[K] extends (...args: infer A) => infer R ? [A, R] : never };

/** Calls the methods a bench page puts on `window[name]`, typed by the page's `Api`. */
export function pageApi<Api>(page: Page, name: string) {
  return <K extends keyof Api & string>(
    method: K,
    ...args: Methods<Api>[K][0]
  ): Promise<Awaited<Methods<Api>[K][1]>> =>
    page.evaluate(
      ([global, m, a]) =>
        (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[global]![m]!(
          ...a,
        ),
      [name, method, args] as const,
    ) as Promise<Awaited<Methods<Api>[K][1]>>;
}
