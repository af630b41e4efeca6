// Runs once before the browser test files: bundles the app's dependencies into Vite's shared cache,
// so each file's web app starts from a copy of it instead of bundling them again, or several servers
// writing the same cache at once.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { removeStaleFileCaches, sharedViteCache, startWebApp } from './servers';

export default async function setup(): Promise<void> {
  removeStaleFileCaches();
  // The cache does not depend on the server's URL: any will do.
  const web = await startWebApp('http://127.0.0.1:9');
  try {
    // The scan of the HTML entries starts with the server; its bundle is written once no request
    // is pending.
    await web.environments.client.waitForRequestsIdle();
    const metadata = join(sharedViteCache, 'deps', '_metadata.json');
    const deadline = Date.now() + 120_000;
    while (!existsSync(metadata)) {
      if (Date.now() > deadline) throw new Error(`Vite wrote no ${metadata} within two minutes`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await web.close();
  }
}
