// Before each browser test file: its own servers, which appUrl() and serverUrl() of e2e/browser.ts
// give its journeys; stopped after the file's last test.
import { afterAll } from 'vitest';
import { setServers } from './browser';
import { startFileServers } from './servers';

const servers = await startFileServers();
setServers(servers);
afterAll(() => servers.close());
