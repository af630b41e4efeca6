// What a crew sees of a sync on a signal that comes and goes, in Chromium at phone size against a
// development server of this file's own that refuses bodies over 3 MB (as a proxy in front of a
// real server may): a sync whose pulls all fail, or whose connections all drop, leaves home's
// "Last Sync" at "Never" or at the earlier time; a shift's photos saved offline, more than one
// body may carry, reach the server once each with the next sync.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ISSUES, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, armFault, serverRecords, serverUrl, setServers } from './browser';
import { startFileServers, type FileServers } from './servers';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;
const bodyLimit = 3_000_000;
const pullRoute = '/api/inspections/v0/sync/pull/*';
const pushRoute = '/api/inspections/v0/sync/push';

let servers: FileServers;
const photoDir = mkdtempSync(join(tmpdir(), 'zelk-sync-outcomes-'));

beforeAll(async () => {
  servers = await startFileServers({ maxBodyBytes: bodyLimit });
  setServers(servers);
});
afterAll(async () => {
  await servers.close();
  rmSync(photoDir, { recursive: true, force: true });
});

/** A photo of noise, which JPEG cannot shrink: about 1 MB as the app stores it, as a detailed scene is. */
function noisePhoto(name: string): string {
  const width = 1400;
  const height = 1050;
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < data.length; at++) data[at] = (at % 4 === 3 ? 255 : Math.random() * 256) | 0;
  const path = join(photoDir, `${name}.jpg`);
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}

describe('the last sync time on a weak signal', () => {
  const app = new AppJourney('sync-outcomes', 300);
  const { key, shot, syncDone, errors } = app;
  let page: Page;

  const lastSync = () => key('LastSyncedLabel').textContent();

  async function syncFromHome(): Promise<void> {
    await key('notSyncing').waitFor();
    await key('syncButton').click();
    await key('syncing')
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    await syncDone();
  }

  const clearFaults = () => fetch(new URL('/__test/faults', serverUrl()), { method: 'DELETE' });

  beforeAll(async () => {
    page = await app.start();
  });
  afterAll(() => app.close());

  it('a first sync whose every pull fails leaves "Never"', { timeout: 180_000 }, async () => {
    await armFault({ route: pullRoute, kind: 'status', status: 500, times: 10_000 });
    await app.logIn(supervisor);
    expect(await lastSync()).toBe('Last Sync: Never');
    await syncFromHome();
    expect(await lastSync()).toBe('Last Sync: Never');
    await shot('never');
    expect(errors).toEqual([]);
  });

  it(
    'a sync whose pulls fail or whose connections drop keeps the earlier time',
    { timeout: 180_000 },
    async () => {
      await clearFaults();
      await syncFromHome();
      const earlier = await lastSync();
      expect(earlier).not.toBe('Last Sync: Never');
      // Ten minutes on: a sync that read as done would show the new time.
      await page.clock.setFixedTime(Date.now() + 10 * 60_000);
      for (const kind of ['drop', 'status']) {
        await armFault({ route: pullRoute, kind, status: 503, times: 10_000 });
        await syncFromHome();
        expect(await lastSync()).toBe(earlier);
        await clearFaults();
      }
      await shot('kept-earlier');
      await syncFromHome();
      expect(await lastSync()).not.toBe(earlier);
      expect(errors).toEqual([]);
    },
  );
});

describe('a long offline shift of photos', () => {
  const app = new AppJourney('sync-outcomes', 300);
  const { key, shot, backHome, syncDone, errors } = app;
  let page: Page;

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  it(
    'photos saved offline, more than one body may carry, reach the server once each',
    { timeout: 180_000 },
    async () => {
      const before = new Set((await serverRecords('photos', quarry)).map((photo) => photo['photoId']));
      await app.loadLink(`/app/site/${quarry}/issues/${DEMO_ISSUES.dust}`);
      await key('issueTitle').waitFor({ timeout: 30_000 });
      await page.context().setOffline(true);
      await key('updateIssueBtn').click();
      await key('issueUpdateScreen').waitFor();
      const photos = 4;
      for (let i = 0; i < photos; i++) {
        await key('addPhoto').click();
        const chooser = page.waitForEvent('filechooser');
        await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
        await (await chooser).setFiles(noisePhoto(`shift-${i}`));
        await key('submitAnnotation').click({ timeout: 20_000 });
        await key(`photoPreview${i}`).waitFor({ timeout: 20_000 });
      }
      await page
        .locator('[data-key="issueUpdateScreen"] [data-key="issueComment"]')
        .fill('Dust suppression photos of the whole shift');
      await shot('offline-photos');
      await key('submitUpdate').click();
      await key('issueUpdateScreen').waitFor({ state: 'detached', timeout: 20_000 });

      const pushes: number[] = [];
      page.on('requestfinished', (request) => {
        if (!request.url().endsWith(pushRoute)) return;
        void request.response().then((response) => pushes.push(response?.status() ?? 0));
      });
      const pushSizes: number[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(pushRoute)) pushSizes.push(request.postDataBuffer()?.length ?? 0);
      });
      await page.context().setOffline(false);
      await app.loadLink('/');
      await backHome();
      await key('syncButton').click();
      await syncDone();

      await expect
        .poll(
          async () =>
            (await serverRecords('photos', quarry)).filter((photo) => !before.has(photo['photoId'])).length,
          {
            timeout: 30_000,
          },
        )
        .toBe(photos);
      const comments = (await serverRecords('issueComments', quarry)).filter(
        (comment) => comment['comment'] === 'Dust suppression photos of the whole shift',
      );
      expect(comments).toHaveLength(1);
      // More than the server takes in one body went out, in parts it took.
      expect(pushSizes.reduce((sum, size) => sum + size, 0)).toBeGreaterThan(bodyLimit);
      expect(Math.max(...pushSizes)).toBeLessThan(bodyLimit);
      expect(pushes.every((status) => status === 200)).toBe(true);
      await shot('pushed');
      expect(errors).toEqual([]);
    },
  );
});
