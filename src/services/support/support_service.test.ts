// The diagnostics upload against the development server: logs, then the databases, and no
// session secret in what leaves the device.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/demo/demo_data';
import type { DevServer } from '../../../server/dev_server';
import { type SyncTestRuntime } from '../../data-sync/sync_test_support';
import { ZelkException } from '../../base/zelk_exception';
import { UserContext } from '../../data-models/UserContext';
import { SqliteClient } from '../../database/sqlite_client';
import { LoggerFactory } from '../../utils/zelk_logger';
import { isAllowedUploadUrl, SupportService } from './support_service';
import { withSyncTestServer, withLoggedInRuntime } from '../../data-sync/sync_test_hooks';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
const logsPath = '/api/inspections/v0/device/logs';

let server: DevServer;
let app: SyncTestRuntime;

withSyncTestServer((started) => (server = started));
withLoggedInRuntime(
  sam.email,
  async (started) => {
    app = started;
    LoggerFactory.setupDartLogger();
    await LoggerFactory.flush();
  },
  {
    // The log file's console line stays out of the test output.
    prepare: () => void vi.spyOn(console, 'log').mockImplementation(() => undefined),
  },
);

function openUploaded(bytes: Buffer): Database.Database {
  const directory = mkdtempSync(join(tmpdir(), 'zelk-upload-'));
  const file = join(directory, 'copy.db');
  writeFileSync(file, bytes);
  const db = new Database(file, { readonly: true });
  const close = db.close.bind(db);
  db.close = () => {
    close();
    rmSync(directory, { recursive: true, force: true });
    return db;
  };
  return db;
}

describe('SupportService.sendDiagnosticData', () => {
  it('sends the logs, then the site database, then a global copy without tokens or password hash', async () => {
    const before = server.diagnosticUploads().length;
    await new SupportService().sendDiagnosticData();
    const upload = server.diagnosticUploads()[before]!;
    expect(upload.files.map((file) => file.kind)).toEqual(['log', 'database', 'database']);
    const [, site, global] = upload.files;
    const siteDb = openUploaded(site!.bytes);
    expect(siteDb.prepare("SELECT name FROM sqlite_master WHERE name = 'user_sites'").all()).toHaveLength(1);
    siteDb.close();
    const globalDb = openUploaded(global!.bytes);
    const [row] = globalDb.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    expect(row).toMatchObject({
      user_id: sam.userId,
      hashed_password: '',
      access_token: '',
      refresh_token: '',
      id_refresh_token: '',
    });
    globalDb.close();
    expect(global!.bytes.toString('latin1')).not.toContain('enc:v1:');
    const puts = app.transport.sent.filter((request) => request.method === 'PUT');
    expect(puts).toHaveLength(2);
    for (const put of puts) expect(put.headers.map(([name]) => name.toLowerCase())).toEqual(['content-type']);
  });

  it('sends nothing to a storage URL that is neither https nor the server, and says so', async () => {
    server.fail(logsPath, {
      kind: 'status',
      status: 200,
      body: { databaseUploadSignedUrl: 'http://198.51.100.7/upload' },
    });
    await expect(new SupportService().sendDiagnosticData()).rejects.toMatchObject({
      name: 'UnsafeUploadUrlException',
    });
    expect(app.transport.sent.some((request) => request.method === 'PUT')).toBe(false);
  });

  it('a storage refusal of the site database stops before the global database', async () => {
    // The server's own origin, but no signed URL of it: storage refuses the first file.
    server.fail(logsPath, {
      kind: 'status',
      status: 200,
      body: { databaseUploadSignedUrl: `${server.url}/storage/unsigned` },
    });
    await expect(new SupportService().sendDiagnosticData()).rejects.toMatchObject({
      name: 'HttpException',
      message: 'Failed to upload database to storage',
    });
    expect(app.transport.sent.filter((request) => request.method === 'PUT')).toHaveLength(1);
  });

  it('runs one upload at a time: requests made while one runs join it', async () => {
    const before = server.diagnosticUploads().length;
    // The shared service of a failed push, and the settings page's own.
    const shared = new SupportService();
    await Promise.all([
      shared.sendDiagnosticData(),
      shared.sendDiagnosticData(),
      new SupportService().sendDiagnosticData(),
    ]);
    const uploads = server.diagnosticUploads().slice(before);
    expect(uploads.map((upload) => upload.files.map((file) => file.kind))).toEqual([
      ['log', 'database', 'database'],
    ]);
    expect(app.lines.filter((line) => line.includes('A diagnostics upload is already running'))).toHaveLength(
      2,
    );
    // Once it has ended, the next request is an upload of its own.
    await shared.sendDiagnosticData();
    expect(server.diagnosticUploads()).toHaveLength(before + 2);
  });

  it('a request joined to a failing upload fails with it, and the next one starts afresh', async () => {
    server.fail(logsPath, { kind: 'status', status: 500 });
    const results = await Promise.allSettled([
      new SupportService().sendDiagnosticData(),
      new SupportService().sendDiagnosticData(),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const before = server.diagnosticUploads().length;
    await new SupportService().sendDiagnosticData();
    expect(server.diagnosticUploads()).toHaveLength(before + 1);
  });

  it('a copy of the global database that cannot be made fails the upload and says so', async () => {
    const execute = SqliteClient.prototype.execute;
    vi.spyOn(SqliteClient.prototype, 'execute').mockImplementation(function (this: SqliteClient, sql, args) {
      if (sql.startsWith('VACUUM main INTO')) return Promise.reject(new Error('SAH pool is full'));
      return execute.call(this, sql, args);
    });
    await expect(new SupportService().sendDiagnosticData()).rejects.toMatchObject({
      name: 'DiagnosticsCopyException',
      message: 'The global database could not be copied for the upload; it was not sent',
    });
    expect(
      app.lines.some((line) =>
        line.includes(
          'The copy of the global database for support could not be made Error: SAH pool is full',
        ),
      ),
    ).toBe(true);
    expect(app.lines.some((line) => line.includes('Error: Unable to send logs!'))).toBe(true);
    // The site database went first; nothing stands in for the global one.
    expect(app.transport.sent.filter((request) => request.method === 'PUT')).toHaveLength(1);
  });

  it('says so when the upload cannot even start: the sync that asked for it does not wait to hear', async () => {
    vi.spyOn(UserContext, 'requireSiteId').mockImplementation(() => {
      throw new ZelkException('No site is selected');
    });
    const sentBefore = app.transport.sent.length;
    await expect(new SupportService().sendDiagnosticData()).rejects.toThrow('No site is selected');
    expect(app.lines.some((line) => line.includes('Error: Unable to send logs!'))).toBe(true);
    expect(app.transport.sent).toHaveLength(sentBefore);
  });

  it('completes after the log upload when no signed URL comes back', async () => {
    server.fail(logsPath, { kind: 'status', status: 200, body: {} });
    await new SupportService().sendDiagnosticData();
    expect(app.lines.some((line) => line.includes('No signed URL returned for database upload'))).toBe(true);
  });
});

describe('isAllowedUploadUrl', () => {
  it.each([
    ['https://storage.example.com/bucket/x?sig=1', 'https://api.example.com', true],
    ['http://127.0.0.1:8787/storage/x', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:9999/storage/x', 'http://127.0.0.1:8787', false],
    ['http://storage.example.com/x', 'https://api.example.com', false],
    ['https://user:pw@storage.example.com/x', 'https://api.example.com', false],
    ['file:///etc/passwd', 'http://127.0.0.1:8787', false],
    ['not a url', 'http://127.0.0.1:8787', false],
  ])('%s (server %s): %s', (url, base, allowed) => {
    expect(isAllowedUploadUrl(url, base)).toBe(allowed);
  });
});
