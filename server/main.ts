// `npx tsx server/main.ts`: starts the development server beside the app and prints how to log in.
import { DEFAULT_DB_PATH, DEFAULT_PORT, startDevServer } from './dev_server';

const port = Number(process.env['ZELK_SERVER_PORT'] ?? DEFAULT_PORT);
const dbPath = process.env['ZELK_SERVER_DB'] ?? DEFAULT_DB_PATH;

const server = await startDevServer({
  port,
  dbPath,
  ...(process.env['ZELK_SERVER_API_KEY'] ? { apiKey: process.env['ZELK_SERVER_API_KEY'] } : {}),
  log: process.env['ZELK_SERVER_QUIET'] ? undefined : (line) => console.log(`[dev-server] ${line}`),
});

const lines = [`Zelk development server on ${server.url} (data in ${dbPath})`];
if (server.demo) {
  lines.push(`Demo password for every account: ${server.demo.password}`);
  for (const account of server.demo.accounts) {
    const sites = account.siteIds.map(
      (id) => server.demo?.sites.find((site) => site.siteId === id)?.name ?? id,
    );
    lines.push(`  ${account.role.padEnd(10)} ${account.email.padEnd(28)} ${sites.join(', ')}`);
  }
} else {
  lines.push('The data file holds no demo accounts; delete it to seed them again.');
}
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
