// Starts, for the browser tests, a development server of their own (temporary database) and the
// web app (Vite dev server) built to talk to it; tears both down after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../server/dev_server';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelk-e2e-'));
  // The test routes (faults, injected records, push messages) are off unless asked for.
  const devServer = await startDevServer({
    port: 0,
    dbPath: join(dataDir, 'server.db'),
    testEndpoints: true,
    log: () => {},
  });
  // The app reads its base URL as a build setting; Vite bakes it in from the environment.
  process.env.VITE_ZELK_BASE_URL = devServer.url;
  let web: ViteDevServer | undefined;
  try {
    web = await createServer({
      configFile: 'vite.config.ts',
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'warn',
    });
    await web.listen();
  } catch (error) {
    await devServer.close();
    throw error;
  }
  const address = web.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The web app did not start');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('serverUrl', devServer.url);
  return async () => {
    await web?.close();
    await devServer.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
  }
}
