// The pull against the development server, adversarially: records that cannot be stored, rows
// the user changed locally, a server that promises pages it never sends, and the site attached.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../server/demo/demo_data';
import { MapperFactory } from '../data-mappers/mapper_factory';
import type { Issue } from '../data-models/issues/issue';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { FakeConnectivityProbe } from '../platform/connectivity/fake';
import { createNodeDocumentsDirectory } from '../platform/documents/node';
import { DocumentsFileError, type DocumentsDirectory } from '../platform/documents';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { PendingChanges } from './pending_changes';
import { PullFailureStore } from './pull_failure_store';
import { SyncOrchestrator } from './sync_orchestrator';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterPreparedPages } from './sync_test_hooks';
import {
  sam,
  pullIssues,
  server,
  app,
  withPullTestServer,
  client,
  login,
  issueJson,
  issueRow,
  issuesPagedBy,
} from './pull_test_support';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

withPullTestServer();

describe('pull', () => {
  describe('the site asked for is the attached one', () => {
    beforeEach(() => login());

    it('after an offline login, pulls the site whose database is attached, not the one the session names', async () => {
      const service = new AuthenticationService();
      const own = UserContext.siteId!;
      const other = UserContext.userSites!.find((d) => d.site.siteId !== own)!.site.siteId;
      await service.switchSite(other);
      await service.logout();
      (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'offline' };
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      await service.login(sam.email, DEMO_PASSWORD);
      expect(UserContext.session!.siteId).toBe(other);
      expect(UserContext.siteId).toBe(own);

      (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'online' };
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      await new SyncOrchestrator().pull();
      const asked = new Set(app.transport.bodiesTo(pullIssues).map((body) => body.siteId));
      expect([...asked]).toEqual([own]);
      const sites = await client().query('SELECT DISTINCT site_id FROM site.issues');
      expect(sites.map((row) => row.site_id)).toEqual([own]);
    });
  });

  describe('records that cannot be stored', () => {
    it('keeps a malformed record aside raw with its error, stores the rest and the cursor, logs it once', async () => {
      await login();
      const siteId = UserContext.siteId!;
      const good = issueJson(siteId);
      const bad = issueJson(siteId, { title: undefined, urgency: 'very' });
      delete bad.title;
      server.insertRecord('issues', good);
      server.insertRecord('issues', bad);
      const orchestrator = new SyncOrchestrator();
      await orchestrator.sync();
      expect(await issueRow(String(good.issueId))).toBeDefined();
      expect(await issueRow(String(bad.issueId))).toBeUndefined();
      const kept = await new PullFailureStore(siteId).list('issues');
      expect(kept).toHaveLength(1);
      expect(kept[0]!.record).toEqual(bad);
      expect(kept[0]!.error).not.toBe('');
      await orchestrator.sync();
      expect(await new PullFailureStore(siteId).list('issues')).toHaveLength(1);
      expect(app.lines.filter((line) => line.includes('Failed to map a pulled issues record'))).toHaveLength(
        1,
      );
      const cursor = await client().queryRow(
        "SELECT config_value FROM site.configuration WHERE config_key = 'issues-lastCursor'",
      );
      expect(cursor.config_value).toMatch(/Z$/);
    });

    it('one failing statement fails only its record; the kept record is stored once it can be', async () => {
      await login();
      const siteId = UserContext.siteId!;
      const blocked = issueJson(siteId);
      const fine = issueJson(siteId);
      server.insertRecord('issues', blocked);
      server.insertRecord('issues', fine);
      // The store refuses exactly one row, as a constraint of a newer schema would.
      await client().execute(
        `CREATE TRIGGER site.refuse_one BEFORE INSERT ON issues WHEN NEW.issue_id = '${String(blocked.issueId)}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      await new SyncOrchestrator().sync();
      expect(await issueRow(String(fine.issueId))).toBeDefined();
      expect(await issueRow(String(blocked.issueId))).toBeUndefined();
      expect(Number((await client().queryRow('SELECT count(*) AS n FROM site.subjects')).n)).toBeGreaterThan(
        0,
      );
      const keptOf = async (issueId: unknown) =>
        (await new PullFailureStore(siteId).list('issues')).filter(
          (entry) => entry.record.issueId === issueId,
        );
      expect(await keptOf(blocked.issueId)).toHaveLength(1);

      await client().execute('DROP TRIGGER site.refuse_one');
      await new SyncOrchestrator().sync();
      expect((await issueRow(String(blocked.issueId)))?.title).toBe('Guard rail');
      expect(await keptOf(blocked.issueId)).toEqual([]);
    });

    it('a kept record whose newer copy is pulled and stored leaves the list, so the old copy never comes back', async () => {
      await login();
      const siteId = UserContext.siteId!;
      const record = issueJson(siteId, { title: 'Old title' });
      server.insertRecord('issues', record);
      // The store refuses the old copy only, as a constraint of a newer schema would.
      await client().execute(
        `CREATE TRIGGER site.refuse_old BEFORE INSERT ON issues WHEN NEW.title = 'Old title' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      await new SyncOrchestrator().sync();
      const kept = async () =>
        (await new PullFailureStore(siteId).list('issues')).filter(
          (entry) => entry.record.issueId === record.issueId,
        );
      expect((await kept()).map((entry) => entry.record.title)).toEqual(['Old title']);

      server.insertRecord('issues', { ...record, title: 'New title' });
      await new SyncOrchestrator().sync();
      expect((await issueRow(String(record.issueId)))?.title).toBe('New title');
      expect(await kept()).toEqual([]);
      await client().execute('DROP TRIGGER site.refuse_old');
      await new SyncOrchestrator().sync();
      expect((await issueRow(String(record.issueId)))?.title).toBe('New title');
    });

    it('a photo whose file cannot be written is kept aside and written at a later sync', async () => {
      const directory = mkdtempSync(join(tmpdir(), 'zelk-docs-'));
      const disk = createNodeDocumentsDirectory(directory);
      let imagesRefused = true;
      const documents: DocumentsDirectory = {
        ...disk,
        write: async (path, bytes) => {
          if (imagesRefused && path.startsWith('images/'))
            throw new DocumentsFileError(`No space for ${path}`, false);
          return disk.write(path, bytes);
        },
      };
      try {
        await login({ overrides: { documents } });
        const siteId = UserContext.siteId!;
        await new SyncOrchestrator().sync();
        const kept = await new PullFailureStore(siteId).list('photos');
        expect(kept.length).toBeGreaterThan(0);
        expect(Number((await client().queryRow('SELECT count(*) AS n FROM site.photos')).n)).toBe(0);

        imagesRefused = false;
        await new SyncOrchestrator().sync();
        expect(await new PullFailureStore(siteId).list('photos')).toEqual([]);
        const photos = await client().query('SELECT photo_id FROM site.photos');
        expect(photos).toHaveLength(kept.length);
        for (const row of photos)
          expect(await disk.size(`images/${String(row.photo_id)}.jpg`)).toBeGreaterThan(0);
      } finally {
        rmSync(directory, { recursive: true, force: true });
      }
    });
  });

  describe('local changes waiting in the change log', () => {
    beforeEach(() => login());

    it('a pull does not revert an edit that is not pushed yet; the next sync sends it', async () => {
      const siteId = UserContext.siteId!;
      const original = issueJson(siteId);
      server.insertRecord('issues', original);
      await new SyncOrchestrator().sync();

      const mapper = MapperFactory.getDatabaseMapperForType<Issue>('issues');
      const stored = mapper.fromDbMap((await issueRow(String(original.issueId)))!);
      await client().insertModelObject(
        stored.copyWith({
          status: 'resolved' as Issue['status'],
          lastModified: new Date('2024-06-10T00:00:00Z'),
        }),
      );
      server.insertRecord('issues', {
        ...original,
        status: 'inProgress',
        lastModified: '2024-06-09T00:00:00.000Z',
      });

      // A push message's handler pulls without pushing first.
      await new SyncOrchestrator().pull();
      expect((await issueRow(String(original.issueId)))!.status).toBe('resolved');

      await new SyncOrchestrator().sync();
      expect((await issueRow(String(original.issueId)))!.status).toBe('resolved');
      const onServer = server.records('issues').filter((record) => record.issueId === original.issueId);
      expect(onServer.map((record) => record.status)).toEqual(['resolved']);
    });

    it('an edit made while its pulled page is held for the commit is kept', async () => {
      const siteId = UserContext.siteId!;
      const original = issueJson(siteId);
      server.insertRecord('issues', original);
      await new SyncOrchestrator().sync();
      server.insertRecord('issues', {
        ...original,
        status: 'inProgress',
        lastModified: '2024-06-09T00:00:00.000Z',
      });

      const mapper = MapperFactory.getDatabaseMapperForType<Issue>('issues');
      const stored = mapper.fromDbMap((await issueRow(String(original.issueId)))!);
      const spy = afterPreparedPages(async (...args) => {
        // The user saves after the page was prepared and before it commits.
        if (args[2] === 'issues') {
          await client().insertModelObject(stored.copyWith({ status: 'resolved' as Issue['status'] }));
        }
      });
      try {
        await new SyncOrchestrator().pull();
      } finally {
        spy.mockRestore();
      }
      expect((await issueRow(String(original.issueId)))!.status).toBe('resolved');
    });

    it('a later held page sees an edit saved after an earlier page, even once it has left the change log', async () => {
      const siteId = UserContext.siteId!;
      const original = issueJson(siteId);
      server.insertRecord('issues', original);
      await new SyncOrchestrator().sync();
      // One record a page: the older server copy of the edited issue comes on the second page.
      server.insertRecord('issues', issueJson(siteId));
      server.insertRecord('issues', { ...original, status: 'inProgress' });
      const onePerPage = issuesPagedBy(1);

      const mapper = MapperFactory.getDatabaseMapperForType<Issue>('issues');
      const stored = mapper.fromDbMap((await issueRow(String(original.issueId)))!);
      let pages = 0;
      const spy = afterPreparedPages(async () => {
        pages += 1;
        // The user saves after the first page was prepared; the edit is pushed and leaves the
        // change log after the second, before the held pages commit.
        if (pages === 1) {
          await client().insertModelObject(stored.copyWith({ status: 'resolved' as Issue['status'] }));
        }
        if (pages === 2) await client().execute('DELETE FROM main.changelog');
      });
      try {
        await new SyncOrchestrator().pullObject(onePerPage, false, siteId);
      } finally {
        spy.mockRestore();
      }
      expect(pages).toBeGreaterThanOrEqual(2);
      expect((await issueRow(String(original.issueId)))!.status).toBe('resolved');
    });
    it('where statements run off the thread, an edit saved while an earlier commit runs is kept by the next', async () => {
      const siteId = UserContext.siteId!;
      const original = issueJson(siteId);
      server.insertRecord('issues', original);
      await new SyncOrchestrator().sync();
      server.insertRecord('issues', issueJson(siteId));
      server.insertRecord('issues', issueJson(siteId));
      server.insertRecord('issues', { ...original, status: 'inProgress' });
      const onePerPage = issuesPagedBy(1);
      const mapper = MapperFactory.getDatabaseMapperForType<Issue>('issues');
      const stored = mapper.fromDbMap((await issueRow(String(original.issueId)))!);

      const driver = app.platform.sql as { runsOffThread?: boolean };
      const offThread = driver.runsOffThread;
      driver.runsOffThread = true;
      // The first commit lasts until the other pages are prepared; the user saves before it ends.
      let pages = 0;
      let allPrepared: () => void = () => undefined;
      const prepared = new Promise<void>((resolve) => (allPrepared = resolve));
      afterPreparedPages(() => {
        if (++pages === 3) allPrepared();
      });
      const commit = SqliteClient.runBatch.bind(SqliteClient);
      let issueCommits = 0;
      let saving: Promise<void> | undefined;
      vi.spyOn(SqliteClient, 'runBatch').mockImplementation(async (connection, batch) => {
        // The pull's commits carry the type's cursor.
        if (batch.statements().some((statement) => statement.params?.includes('issues-lastCursor'))) {
          issueCommits += 1;
          if (issueCommits === 1) {
            await prepared;
            saving = client().insertModelObject(stored.copyWith({ status: 'resolved' as Issue['status'] }));
          }
        }
        return commit(connection, batch);
      });
      try {
        await new SyncOrchestrator().pullObject(onePerPage, false, siteId);
        await saving;
      } finally {
        driver.runsOffThread = offThread;
      }
      expect(issueCommits).toBe(2);
      expect((await issueRow(String(original.issueId)))!.status).toBe('resolved');
    });
  });

  describe('an edit saved while the pulled page commits', () => {
    beforeEach(() => login());

    it('lands after the page, never under it, when it is saved between the check and the commit', async () => {
      const siteId = UserContext.siteId!;
      const original = issueJson(siteId);
      server.insertRecord('issues', original);
      await new SyncOrchestrator().sync();
      server.insertRecord('issues', {
        ...original,
        status: 'inProgress',
        lastModified: '2024-06-09T00:00:00.000Z',
      });

      const mapper = MapperFactory.getDatabaseMapperForType<Issue>('issues');
      const stored = mapper.fromDbMap((await issueRow(String(original.issueId)))!);
      let armed = false;
      let saving: Promise<void> | undefined;
      const prepareSpy = afterPreparedPages((...args) => {
        if (args[2] === 'issues') armed = true;
      });
      const load = PendingChanges.load.bind(PendingChanges);
      const loadSpy = vi.spyOn(PendingChanges, 'load').mockImplementation(async (given) => {
        const pending = await load(given);
        if (armed) {
          armed = false;
          // The user saves right after the commit read the change log, before its batch is queued.
          saving = client().insertModelObject(stored.copyWith({ status: 'resolved' as Issue['status'] }));
        }
        return pending;
      });
      try {
        await new SyncOrchestrator().pull();
        await saving;
      } finally {
        prepareSpy.mockRestore();
        loadSpy.mockRestore();
      }
      expect(saving).toBeDefined();
      expect((await issueRow(String(original.issueId)))!.status).toBe('resolved');
    });
  });
});
