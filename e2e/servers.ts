// The servers a browser test file runs against, its own: a development server over a fresh
// database with the demo data, and the web app (a Vite dev server) built to talk to it.
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, loadConfigFromFile, mergeConfig, type InlineConfig, type ViteDevServer } from 'vite';
import { startDevServer, type DevServerOptions } from '../server/dev_server';

/** Vite's shared dependency cache, filled once by the global setup before any file starts. */
export const sharedViteCache = 'node_modules/.vite';
/**
 * Each file's web app keeps its own copy of that cache beside it (the copy's paths are relative),
 * named after the test process.
 */
const fileViteCachePrefix = 'node_modules/.vite-e2e-';

/** Removes the copies left by test processes that were killed before they could. */
export function removeStaleFileCaches(): void {
  for (const name of readdirSync('node_modules')) {
    const pid = /^\.vite-e2e-(\d+)-/.exec(name)?.[1];
    if (pid && !isRunning(Number(pid))) rmSync(join('node_modules', name), { recursive: true, force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface FileServers {
  readonly appUrl: string;
  readonly serverUrl: string;
  close(): Promise<void>;
}

/** A Vite dev server of the app on a free port, built to talk to `serverUrl`. */
export async function startWebApp(serverUrl: string, cacheDir?: string): Promise<ViteDevServer> {
  // The app reads its server's URL as a build setting; Vite bakes it in from the environment.
  process.env.VITE_ZELK_BASE_URL = serverUrl;
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts');
  if (!loaded) throw new Error('vite.config.ts did not load');
  const config = mergeConfig(loaded.config, {
    cacheDir,
    // Every page the tests open is scanned for the dependencies to bundle up front (the build's
    // inputs alone miss the gallery's and the test pages'): one found later reloads the page.
    optimizeDeps: { entries: ['index.html', 'headless.html', 'gallery.html', 'e2e/pages/*.html'] },
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  } satisfies InlineConfig);
  // No file watching: an edit made while the tests run reloads no journey's page. (Set after the
  // merge, which passes over nulls.)
  config.server!.watch = null;
  const web = await createServer({ ...config, configFile: false });
  try {
    await web.listen();
  } catch (error) {
    await web.close();
    throw error;
  }
  return web;
}

/** `options` are given to the development server (its body limit, for one). */
export async function startFileServers(
  options: Pick<DevServerOptions, 'maxBodyBytes'> = {},
): Promise<FileServers> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelk-e2e-'));
  // A copy of the shared cache: a dependency found late is then bundled into this file's copy,
  // never into the cache other files' servers read at the same time.
  const cacheDir = mkdtempSync(`${fileViteCachePrefix}${process.pid}-`);
  if (existsSync(join(sharedViteCache, 'deps')))
    cpSync(join(sharedViteCache, 'deps'), join(cacheDir, 'deps'), { recursive: true });
  // Vite's dependency scan may still be writing into the cache just after its server closed: a
  // directory that is not empty yet is tried again.
  const removeDirs = () => {
    for (const dir of [dataDir, cacheDir])
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  // The test routes (faults, injected records, push messages) are off unless asked for.
  const devServer = await startDevServer({
    port: 0,
    dbPath: join(dataDir, 'server.db'),
    testEndpoints: true,
    log: () => {},
    ...options,
  }).catch((error: unknown) => {
    removeDirs();
    throw error;
  });
  let web: ViteDevServer;
  try {
    web = await startWebApp(devServer.url, cacheDir);
  } catch (error) {
    await devServer.close();
    removeDirs();
    throw error;
  }
  const address = web.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The web app did not start');
  return {
    appUrl: `http://127.0.0.1:${address.port}/`,
    serverUrl: devServer.url,
    close: async () => {
      await web.close();
      await devServer.close();
      removeDirs();
    },
  };
}
