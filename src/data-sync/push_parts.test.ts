// A change log larger than one push part against the development server: parts within the bound,
// oldest first, a part that fails leaving those before it acknowledged and the rest queued, and
// photo files read only for the part being built.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushPartLimits, pushPath } from './push';
import {
  app,
  changelogRow,
  issueContent,
  photoContent,
  remainingIds as remaining,
  server,
  withPushTestRuntime,
} from './push_test_support';
import { SyncOrchestrator } from './sync_orchestrator';

vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const defaultLimit = pushPartLimits.characters;

withPushTestRuntime();
afterEach(() => {
  pushPartLimits.characters = defaultLimit;
});

const issueRow = () => changelogRow('issues', 'issue', issueContent());

/** A queued photo whose file holds `size` bytes. */
async function photoRow(size: number): Promise<{ id: string; photoId: string }> {
  const photoId = crypto.randomUUID();
  await app.platform.documents.write(`images/${photoId}.jpg`, new Uint8Array(size).fill(7));
  const id = await changelogRow('photos', 'photo', photoContent(photoId));
  return { id, photoId };
}

const pushBodies = () =>
  app.transport.sent.filter((request) => request.path === pushPath).map((request) => request.body ?? '');
const hashesOf = (body: string) =>
  (JSON.parse(body) as { data: { hash: string }[] }).data.map((item) => item.hash);

describe('push in parts', () => {
  it('sends a queue larger than a part in bounded parts, oldest first, photos last; a photo larger than a part goes alone', async () => {
    pushPartLimits.characters = 12_000;
    const issues = [await issueRow(), await issueRow()];
    const photos = [
      await photoRow(3_000),
      await photoRow(3_000),
      await photoRow(3_000),
      await photoRow(20_000),
      await photoRow(3_000),
    ];
    const result = await new SyncOrchestrator().push();
    expect([result.itemsPushed, result.itemsConfirmed]).toEqual([7, 7]);
    const bodies = pushBodies();
    expect(bodies.flatMap(hashesOf)).toEqual([...issues, ...photos.map((photo) => photo.id)]);
    expect(bodies.length).toBeGreaterThan(2);
    for (const body of bodies) {
      if (hashesOf(body).length > 1) expect(body.length).toBeLessThanOrEqual(12_000 + 20);
    }
    expect(bodies.find((body) => body.includes(photos[3]!.photoId))!.length).toBeGreaterThan(12_000);
    expect(hashesOf(bodies.find((body) => body.includes(photos[3]!.photoId))!)).toEqual([photos[3]!.id]);
    expect(await remaining()).toEqual([]);
    for (const photo of photos)
      expect(server.records('photos').filter((record) => record.photoId === photo.photoId)).toHaveLength(1);
  });

  it.each([
    ['answered 500', { kind: 'status', status: 500 } as const],
    ['dropped', { kind: 'drop' } as const],
    ['dropped after the server stored it', { kind: 'drop', afterHandling: true } as const],
  ])(
    'a part %s leaves the parts before it acknowledged and the rest queued; the next push sends each once',
    async (_case, fault) => {
      pushPartLimits.characters = 9_000;
      const photos = [];
      for (let i = 0; i < 6; i++) photos.push(await photoRow(3_000));
      // The first part goes through, the second fails.
      server.fail(pushPath, { kind: 'delay', ms: 0 });
      server.fail(pushPath, fault);
      await expect(new SyncOrchestrator().push()).rejects.toMatchObject({ name: 'HttpException' });
      const [first, second] = pushBodies().map(hashesOf);
      expect(pushBodies()).toHaveLength(2);
      expect(await remaining()).toEqual(photos.map((photo) => photo.id).filter((id) => !first!.includes(id)));
      expect(second!.length).toBeGreaterThan(0);

      await new SyncOrchestrator().push();
      expect(await remaining()).toEqual([]);
      for (const photo of photos)
        expect(server.records('photos').filter((record) => record.photoId === photo.photoId)).toHaveLength(1);
    },
  );

  it('reads each photo file only for the part it goes in', async () => {
    // Two photos fit a part.
    pushPartLimits.characters = 9_000;
    for (let i = 0; i < 10; i++) await photoRow(3_000);
    const documents = app.platform.documents;
    const read = documents.read.bind(documents);
    let reads = 0;
    let mostUnsent = 0;
    vi.spyOn(documents, 'read').mockImplementation((path) => {
      reads += 1;
      mostUnsent = Math.max(mostUnsent, reads - 2 * pushBodies().length);
      return read(path);
    });
    await new SyncOrchestrator().push();
    expect(pushBodies()).toHaveLength(5);
    // Never more read than a part and the photo that did not fit it.
    expect(mostUnsent).toBe(3);
  });
});
