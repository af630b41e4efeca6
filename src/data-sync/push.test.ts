// The push of the change log against the development server: order, confirmation, rows that
// cannot be sent, and what reaches the log.
import { describe, expect, it, vi } from 'vitest';
import { Photo } from '../data-models/photos/photo';
import { UserContext } from '../data-models/UserContext';
import { pushPath } from './push';
import {
  app,
  changelogRow,
  issueContent,
  photoContent,
  remainingIds,
  server,
  withPushTestRuntime,
} from './push_test_support';
import { SyncOrchestrator } from './sync_orchestrator';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

withPushTestRuntime();

describe('push', () => {
  it('makes no request with an empty change log', async () => {
    const result = await new SyncOrchestrator().push();
    expect([result.itemsPushed, result.itemsConfirmed]).toEqual([0, 0]);
    expect(app.transport.sent).toEqual([]);
  });

  it('sends photo rows last with their bytes, falls back to the key table, and deletes what the server confirms', async () => {
    const photo = new Photo({
      photoId: crypto.randomUUID(),
      siteId: UserContext.siteId!,
      content: new Uint8Array([0xff, 0xd8, 1, 2, 3]),
      createdDate: new Date('2024-06-14T00:00:00Z'),
      lastModified: new Date('2024-06-14T00:00:00Z'),
    });
    await app.platform.documents.write(`images/${photo.photoId}.jpg`, photo.content);
    const photoRow = await changelogRow(
      'photos',
      'photo',
      JSON.stringify({
        photoId: photo.photoId,
        siteId: photo.siteId,
        createdDate: '2024-06-14T00:00:00.000Z',
        lastModified: '2024-06-14T00:00:00.000Z',
      }),
    );
    const first = await changelogRow('issues', '', issueContent());
    const second = await changelogRow('issues', 'issue', issueContent());

    const result = await new SyncOrchestrator().push();
    expect([result.itemsPushed, result.itemsConfirmed]).toEqual([3, 3]);
    const [body] = app.transport.bodiesTo(pushPath) as { data: Record<string, unknown>[] }[];
    expect(body!.data.map((item) => [item.type, item.hash, Object.keys(item)[2]])).toEqual([
      ['issues', first, 'issue'],
      ['issues', second, 'issue'],
      ['photos', photoRow, 'photo'],
    ]);
    expect((body!.data[2]!.photo as { content: string }).content).toBe('/9gBAgM=');
    expect(await remainingIds()).toEqual([]);
  });

  it.each([
    ['an unknown model type without an item key', () => changelogRow('visitors', '', '{"visitorId":"x"}')],
    ['content that is not JSON', () => changelogRow('issues', 'issue', '{not json')],
    [
      'a photo whose file is gone',
      () => changelogRow('photos', 'photo', photoContent(crypto.randomUUID(), crypto.randomUUID())),
    ],
  ])('%s does not block the other rows; it stays and is logged once', async (_case, writeBad) => {
    const bad = await writeBad();
    const goodIssueId = crypto.randomUUID();
    await changelogRow('issues', 'issue', issueContent({ issueId: goodIssueId }));
    await new SyncOrchestrator().push();
    await new SyncOrchestrator().push();
    expect(await remainingIds()).toEqual([bad]);
    expect(app.lines.filter((line) => line.includes(`Change-log row ${bad} cannot be sent`))).toHaveLength(1);
    expect(server.records('issues').filter((record) => record.issueId === goodIssueId)).toHaveLength(1);
    expect(app.transport.bodiesTo(pushPath)[0]!.data).toHaveLength(1);
  });

  it('keeps what the server does not confirm, and sends it again with the same hash', async () => {
    const refused = await changelogRow('issues', 'issue', issueContent({ siteId: crypto.randomUUID() }));
    const accepted = await changelogRow('issues', 'issue', issueContent());
    const result = await new SyncOrchestrator().push();
    expect([result.itemsPushed, result.itemsConfirmed]).toEqual([2, 1]);
    expect(await remainingIds()).toEqual([refused]);
    await new SyncOrchestrator().push();
    const hashes = app.transport
      .bodiesTo(pushPath)
      .map((body) => (body.data as { hash: string }[]).map((item) => item.hash));
    expect(hashes).toEqual([[refused, accepted], [refused]]);
  });

  it('never writes the body to the log, only counts and ids', async () => {
    const secret = 'signature-of-ann-0451';
    const id = await changelogRow('issues', 'issue', issueContent({ description: secret }));
    await new SyncOrchestrator().push();
    expect(app.lines.some((line) => line.includes(id))).toBe(true);
    expect(app.lines.some((line) => line.includes(secret))).toBe(false);
  });

  it('a push the server refuses as expired refreshes the session once and is sent again', async () => {
    const issueId = crypto.randomUUID();
    await changelogRow('issues', 'issue', issueContent({ issueId }));
    server.fail(pushPath, { kind: 'tryRefreshToken' });
    await new SyncOrchestrator().sync();
    expect(await remainingIds()).toEqual([]);
    expect(server.records('issues').filter((record) => record.issueId === issueId)).toHaveLength(1);
    const paths = app.transport.sent.map((request) => request.path);
    const refresh = paths.findIndex((path) => path.includes('/session/refresh'));
    expect(refresh).toBeGreaterThan(paths.indexOf(pushPath));
    expect(paths.lastIndexOf(pushPath)).toBeGreaterThan(refresh);
  });

  it('a second expired answer to the push fails the sync and keeps the rows', async () => {
    const id = await changelogRow('issues', 'issue', issueContent());
    server.fail(pushPath, { kind: 'tryRefreshToken', times: 2 });
    const failed = await new SyncOrchestrator().sync().catch((error: unknown) => error);
    expect(failed).toMatchObject({ name: 'HttpException', code: 500 });
    expect((failed as Error).cause).toMatchObject({ name: 'SessionExpiredException' });
    expect(await remainingIds()).toEqual([id]);
    expect(app.transport.bodiesTo(pushPath)).toHaveLength(2);
  });

  it('a failed push keeps every row, reports error and starts a diagnostics upload', async () => {
    const id = await changelogRow('issues', 'issue', issueContent());
    server.fail(pushPath, { kind: 'status', status: 500, body: { message: 'boom' } });
    await expect(new SyncOrchestrator().sync()).rejects.toMatchObject({ name: 'HttpException', code: 500 });
    expect(await remainingIds()).toEqual([id]);
    expect(app.transport.sent.some((request) => request.path.includes('/sync/pull/'))).toBe(false);
    // The upload starts in the background once the push has failed.
    await vi.waitFor(
      () => expect(app.lines.some((line) => line.includes('SENDING THE LOGS NOW...'))).toBe(true),
      {
        timeout: 10_000,
      },
    );
  });
});
