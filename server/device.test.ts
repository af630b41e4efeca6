import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContractClient } from './contract_client';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SITES } from './demo/demo_data';
import { startDevServer, type DevServer } from './dev_server';
import { parseMultipart } from './multipart';

const [olivia, sam] = DEMO_ACCOUNTS;
const QUARRY = DEMO_SITES.quarry.siteId;
const MINUTE = 60_000;

let server: DevServer;
let clock = Date.now();

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    now: () => clock,
    signedUrlTtlMs: 10 * MINUTE,
  });
});
afterAll(() => server.close());

async function signedIn(account = olivia!): Promise<ContractClient> {
  const app = new ContractClient(server.url, server.apiKey);
  await app.signIn(account.email, DEMO_PASSWORD);
  app.siteId = QUARRY;
  return app;
}

describe('push-token registration', () => {
  const path = '/api/inspections/sites/users/devices/tokens';

  it('keeps one token per user, site and device, the latest winning', async () => {
    const app = await signedIn();
    const body = { userId: olivia!.userId, siteId: QUARRY, deviceId: 'device-1', token: 'token-a' };
    expect((await app.post(path, body)).status).toBe(200);
    expect((await app.post(path, { ...body, token: 'token-b' })).status).toBe(200);
    expect(server.deviceTokens().filter((entry) => entry.deviceId === 'device-1')).toEqual([
      { userId: olivia!.userId, siteId: QUARRY, deviceId: 'device-1', token: 'token-b' },
    ]);
  });

  it.each([
    ['another user’s id', { userId: sam!.userId }, 403],
    ['a site the user does not belong to', { siteId: DEMO_SITES.mine.siteId }, 403],
    ['no token', { token: '' }, 400],
    ['no device id', { deviceId: undefined }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const app = await signedIn();
    const body = { userId: olivia!.userId, siteId: QUARRY, deviceId: 'device-2', token: 'token', ...change };
    expect((await app.post(path, body)).status).toBe(status);
  });

  it('needs a session', async () => {
    const stranger = new ContractClient(server.url, server.apiKey);
    const reply = await stranger.post(path, {
      userId: olivia!.userId,
      siteId: QUARRY,
      deviceId: 'd',
      token: 't',
    });
    expect([reply.status, reply.json()]).toEqual([401, { message: 'unauthorised' }]);
  });
});

describe('diagnostics upload', () => {
  async function uploadLogs(app: ContractClient, fields: Record<string, string>) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('logFiles', new Blob(['[INFO ] started\n'], { type: 'text/plain' }), 'zelk-mobile.log');
    form.append('logFiles', new Blob(['[WARN ] older\n'], { type: 'text/plain' }), 'zelk-mobile.log.1');
    // The multipart body sets its own content type with the boundary.
    const { 'content-type': _json, ...headers } = app.headers();
    return fetch(`${server.url}/api/inspections/v0/device/logs`, { method: 'POST', headers, body: form });
  }

  const putDatabase = (url: string, bytes: string) =>
    fetch(url, { method: 'PUT', headers: { 'content-type': 'application/octet-stream' }, body: bytes });

  it('stores the log files and takes each database file at the signed URL, without session or api-key', async () => {
    const app = await signedIn();
    const reply = await uploadLogs(app, { siteId: QUARRY, userId: olivia!.userId });
    expect(reply.status).toBe(200);
    const { databaseUploadSignedUrl: url } = (await reply.json()) as { databaseUploadSignedUrl: string };
    expect(url.startsWith(`${server.url}/storage/`)).toBe(true);

    expect((await putDatabase(url, 'site database bytes')).status).toBe(200);
    expect((await putDatabase(url, 'global database bytes')).status).toBe(200);

    const upload = server.diagnosticUploads().at(-1)!;
    expect(upload).toMatchObject({ userId: olivia!.userId, siteId: QUARRY });
    expect(upload.files.map((file) => [file.kind, file.fileName, file.bytes.toString()])).toEqual([
      ['log', 'zelk-mobile.log', '[INFO ] started\n'],
      ['log', 'zelk-mobile.log.1', '[WARN ] older\n'],
      ['database', 'database-1.db', 'site database bytes'],
      ['database', 'database-2.db', 'global database bytes'],
    ]);
  });

  it.each([
    ['after it expired', (url: string) => ((clock += 10 * MINUTE + 1), url)],
    [
      'with a changed expiry',
      (url: string) => url.replace(/expires=(\d+)/, (_m, ms) => `expires=${Number(ms) + MINUTE}`),
    ],
    ['with a forged signature', (url: string) => url.replace(/signature=[^&]+/, 'signature=AAAA')],
  ])('refuses a database upload %s', async (_case, spoil) => {
    const app = await signedIn();
    const reply = await uploadLogs(app, { siteId: QUARRY, userId: olivia!.userId });
    const { databaseUploadSignedUrl: url } = (await reply.json()) as { databaseUploadSignedUrl: string };
    expect((await putDatabase(spoil(url), 'bytes')).status).toBe(403);
  });

  it.each([
    ['no user id', { siteId: QUARRY }, 400],
    ['another user’s id', { siteId: QUARRY, userId: sam!.userId }, 403],
    ['no site id', { userId: olivia!.userId }, 400],
  ])('refuses a log upload with %s', async (_case, fields, status) => {
    const app = await signedIn();
    expect((await uploadLogs(app, fields)).status).toBe(status);
  });
});

describe('multipart reading', () => {
  const body = (parts: string[]) =>
    Buffer.from(`${parts.map((part) => `--b\r\n${part}\r\n`).join('')}--b--\r\n`);

  it('keeps only the last segment of a file name, so no name reaches outside its folder', () => {
    const form = parseMultipart(
      body([
        'Content-Disposition: form-data; name="siteId"\r\n\r\nsite-1',
        'Content-Disposition: form-data; name="logFiles"; filename="../../etc/passwd"\r\nContent-Type: text/plain\r\n\r\nx',
        'Content-Disposition: form-data; name="logFiles"; filename="C:\\\\logs\\\\app.log"\r\n\r\ny',
      ]),
      'multipart/form-data; boundary=b',
    );
    expect(form.fields.get('siteId')).toBe('site-1');
    expect(form.files.map((file) => [file.fileName, file.contentType, file.bytes.toString()])).toEqual([
      ['passwd', 'text/plain', 'x'],
      ['app.log', 'application/octet-stream', 'y'],
    ]);
  });

  it.each([
    ['no boundary', Buffer.from('x'), 'multipart/form-data'],
    [
      'a body cut short',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'),
      'multipart/form-data; boundary=b',
    ],
    [
      'a part without a name',
      body(['Content-Disposition: form-data\r\n\r\nx']),
      'multipart/form-data; boundary=b',
    ],
  ])('refuses %s', (_case, bytes, type) => {
    expect(() => parseMultipart(bytes, type)).toThrow();
  });
});
