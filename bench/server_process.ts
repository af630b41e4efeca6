// The development server in a process of its own, as a real server is: the app's side of a
// benchmark then pays for HTTP and JSON, but not for the server's own work. Seeds the issues it is
// asked for (see benchIssue), then prints one JSON line with its URL and waits to be stopped.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer } from '../server/dev_server';
import { benchIssue } from './bench_records';

const issues = Number(process.env['BENCH_SEED_ISSUES'] ?? 0);
const siteId = process.env['BENCH_SITE_ID'] ?? '';
const userId = process.env['BENCH_USER_ID'] ?? '';

const dir = mkdtempSync(join(tmpdir(), 'zelk-bench-server-'));
const server = await startDevServer({ port: 0, dbPath: join(dir, 'server.db') });
server.store.db.exec('BEGIN');
for (let i = 0; i < issues; i++) server.insertRecord('issues', benchIssue(i, siteId, userId));
server.store.db.exec('COMMIT');
process.stdout.write(`${JSON.stringify({ url: server.url, apiKey: server.apiKey })}\n`);

const stop = (): void => {
  void server.close().then(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
