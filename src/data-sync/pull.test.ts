// The pull against the development server, adversarially: records that cannot be stored, rows
// the user changed locally, a server that promises pages it never sends, and the site attached.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/demo/demo_data';
import type { DevServer } from '../../server/dev_server';
import { MapperFactory } from '../data-mappers/mapper_factory';
import type { Issue } from '../data-models/issues/issue';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { FakeConnectivityProbe } from '../platform/connectivity/fake';
import { createNodeDocumentsDirectory } from '../platform/documents/node';
import { createNodeHttpTransport } from '../platform/http/node';
import { urlPath, type HttpRequest, type HttpResponse } from '../platform/http';
import { DocumentsFileError, type DocumentsDirectory } from '../platform/documents';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { DataSyncHelper, heldPagesLimits } from './data_sync_helper';
import { PullResponseBody } from './models/pull_response_body';
import { PendingChanges } from './pending_changes';
import { PullFailureStore } from './pull_failure_store';
import { ModelPullConfig, SyncConfiguration } from './sync_configuration';
import { SyncOrchestrator } from './sync_orchestrator';
import { startSyncTestRuntime, type SyncTestRuntime } from './sync_test_support';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterPreparedPages, withSyncTestServer } from './sync_test_hooks';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
const pullIssues = '/api/inspections/v0/sync/pull/issues';

let server: DevServer;
let app: SyncTestRuntime;

withSyncTestServer((started) => (server = started));
afterEach(() => app.dispose());

const client = () => new SqliteClient();

async function login(options: Parameters<typeof startSyncTestRuntime>[0] = {}): Promise<void> {
  app = await startSyncTestRuntime(options);
  await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
}

function issueJson(siteId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    issueId: crypto.randomUUID(),
    siteId,
    createdBy: sam.userId,
    status: 'created',
    description: 'Loose guard rail',
    designation: null,
    type: 'equipment',
    typeId: crypto.randomUUID(),
    urgency: 3,
    title: 'Guard rail',
    createdDate: '2024-06-01T00:00:00.000Z',
    lastModified: '2024-06-01T00:00:00.000Z',
    version: 0,
    ...fields,
  };
}

async function issueRow(issueId: string) {
  return (await client().query('SELECT * FROM site.issues WHERE issue_id = ?', [issueId]))[0];
}

/** The issues' pull, asking for `size` records a page. */
function issuesPagedBy(size: number): ModelPullConfig {
  const issues = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
  return new ModelPullConfig(
    issues.dataType,
    issues.isEssential,
    issues.historyMode,
    issues.eventToBroadcast,
    issues.cursorKey,
    size,
    issues.currentPullVersion,
  );
}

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

  describe('the next page asked for from the end of a reply', () => {
    /** The Node transport, with pull replies of issues rewritten and the cursors they were asked from. */
    class RewritingTransport {
      readonly asked: unknown[] = [];
      private readonly _inner = createNodeHttpTransport();

      constructor(private readonly _rewrite: (text: string) => string) {}

      async send(request: HttpRequest): Promise<HttpResponse> {
        const reply = await this._inner.send(request);
        if (urlPath(request.url) !== pullIssues || reply.status !== 200) return reply;
        this.asked.push(JSON.parse(request.body?.kind === 'text' ? request.body.text : '{}').lastCursor);
        const text = this._rewrite(new TextDecoder().decode(reply.body));
        return { ...reply, body: new TextEncoder().encode(text) };
      }
    }

    it.each([
      ['as the server writes them', (text: string) => text],
      [
        'with their members in another order',
        (text: string) => {
          const { issues, currentCursor, hasNext } = JSON.parse(text) as Record<string, unknown>;
          return JSON.stringify({ hasNext, currentCursor, issues });
        },
      ],
      ['spread over lines', (text: string) => JSON.stringify(JSON.parse(text), null, 2)],
    ])(
      'replies %s: each page is asked for once, from its cursor, and every record stored',
      async (_case, rewrite) => {
        const transport = new RewritingTransport(rewrite);
        await login({ overrides: { http: transport } });
        const siteId = UserContext.siteId!;
        await new SyncOrchestrator().sync();
        const ids: string[] = [];
        const cursors: string[] = [];
        for (let i = 0; i < 7; i++) {
          const issue = issueJson(siteId);
          ids.push(String(issue.issueId));
          cursors.push(server.insertRecord('issues', issue));
        }
        const twoPerPage = issuesPagedBy(2);
        transport.asked.length = 0;
        await new SyncOrchestrator().pullObject(twoPerPage, false, siteId);

        expect(transport.asked.slice(1)).toEqual([cursors[1], cursors[3], cursors[5]]);
        for (const id of ids) expect((await issueRow(id))?.issue_id).toBe(id);
        expect(
          await client().queryRow(
            "SELECT config_value FROM site.configuration WHERE config_key = 'issues-lastCursor'",
          ),
        ).toEqual({ config_value: cursors[6] });
      },
    );
  });

  describe('what the pull holds', () => {
    it('lets a stored page go while later pages come: only the pages still to be stored are held', async () => {
      setFlagsFromString('--expose-gc');
      const gc = runInNewContext('gc') as () => void;
      await login();
      const siteId = UserContext.siteId!;
      await new SyncOrchestrator().sync();
      for (let i = 0; i < 12; i++) server.insertRecord('issues', issueJson(siteId));
      // Every page is committed as it is prepared.
      const limits = { ...heldPagesLimits };
      Object.assign(heldPagesLimits, { records: 1 });
      // Wrapped by hand: a spy would hold every page in its record of calls.
      const parse = PullResponseBody.fromJson;
      const prepare = DataSyncHelper.prototype.preparePulledItems;
      const pages: WeakRef<PullResponseBody>[] = [];
      const heldAtEachPage: number[] = [];
      PullResponseBody.fromJson = (...args) => {
        const body = parse.apply(PullResponseBody, args);
        pages.push(new WeakRef(body));
        return body;
      };
      DataSyncHelper.prototype.preparePulledItems = async function (this: DataSyncHelper, ...args) {
        await prepare.apply(this, args);
        // A store slower than the server: every later page could have come meanwhile. What a
        // page's own request still holds goes once it has returned.
        await new Promise((resolve) => setTimeout(resolve, 25));
        gc();
        heldAtEachPage.push(pages.filter((page) => page.deref() !== undefined).length);
      };
      try {
        await new SyncOrchestrator().pullObject(issuesPagedBy(2), false, siteId);
      } finally {
        PullResponseBody.fromJson = parse;
        DataSyncHelper.prototype.preparePulledItems = prepare;
        Object.assign(heldPagesLimits, limits);
      }
      expect(pages.length).toBeGreaterThanOrEqual(6);
      // The page being stored and the next one asked for; never the pages stored before them.
      expect(Math.max(...heldAtEachPage)).toBeLessThanOrEqual(3);
    });
  });

  describe('paging', () => {
    beforeEach(() => login());

    it('a page that promises more with no records and the same cursor ends the type instead of looping', async () => {
      const cursor = '2024-01-01T00:00:00.000Z';
      await client().execute("INSERT OR REPLACE INTO site.configuration VALUES ('users-lastCursor', ?)", [
        cursor,
      ]);
      server.fail('/api/inspections/v0/sync/pull/users', {
        kind: 'status',
        status: 200,
        body: { users: [], currentCursor: cursor, hasNext: true },
        times: 3,
      });
      await new SyncOrchestrator().pull();
      expect(app.transport.bodiesTo('/api/inspections/v0/sync/pull/users')).toHaveLength(1);
      expect(app.lines.some((line) => line.includes('sent none and no newer cursor'))).toBe(true);
    });

    it('a page whose connection drops is a network failure of its type, not an unknown error', async () => {
      server.fail('/api/inspections/v0/sync/pull/users', { kind: 'drop' });
      const result = await new SyncOrchestrator().pull();
      expect(result.completed).toBe(true);
      const lines = app.lines.filter((line) => line.includes('pull') || line.includes('pulling'));
      expect(lines.some((line) => line.includes('Unknown Error'))).toBe(false);
      expect(
        lines.some(
          (line) =>
            line.includes('Error pulling data from server, data type: users') &&
            line.includes('HttpNetworkException'),
        ),
      ).toBe(true);
    });

    it('an empty page with more to come asks again from the newer cursor', async () => {
      server.fail('/api/inspections/v0/sync/pull/users', {
        kind: 'status',
        status: 200,
        body: { users: [], currentCursor: '2020-01-01T00:00:00.000Z', hasNext: true },
      });
      await new SyncOrchestrator().pull();
      const bodies = app.transport.bodiesTo('/api/inspections/v0/sync/pull/users');
      expect(bodies.map((body) => body.lastCursor)).toEqual([undefined, '2020-01-01T00:00:00.000Z']);
      expect(Number((await client().queryRow('SELECT count(*) AS n FROM site.users')).n)).toBeGreaterThan(1);
    });

    it('sends the first-pull versions and cursors as configured; essential-only skips documents and photos', async () => {
      await new SyncOrchestrator().pull({ essentialOnly: true });
      const pulled = new Set(
        app.transport.sent.filter((r) => r.path.includes('/sync/pull/')).map((r) => r.path.split('/').pop()),
      );
      expect(pulled.size).toBe(33);
      expect(pulled.has('documents') || pulled.has('photos')).toBe(false);
      const [templates] = app.transport.bodiesTo('/api/inspections/v0/sync/pull/inspectionTemplates');
      expect(templates).toMatchObject({ lastPullVersion: 5, currentPullVersion: 5 });
      const [issues] = app.transport.bodiesTo(pullIssues);
      expect(issues).toMatchObject({
        lastPullVersion: 0,
        currentPullVersion: 0,
        lastCursor: '2023-06-16T02:00:00.000Z',
      });
      expect(Object.keys(issues!)).toEqual([
        'siteId',
        'userId',
        'lastPullVersion',
        'currentPullVersion',
        'lastCursor',
      ]);
    });

    it('a limited-history cursor never reaches back past the window; clearing the cache keeps the versions', async () => {
      // The fake clock stands at 2024-06-15T02:00Z; the window starts 365 days before.
      await client().execute(
        "INSERT OR REPLACE INTO site.configuration VALUES ('issues-lastCursor', '2023-05-12T00:00:00.000Z')",
      );
      await client().execute(
        "INSERT OR REPLACE INTO site.configuration VALUES ('visitors-lastCursor', '2024-06-05T00:00:00.000Z')",
      );
      await new SyncOrchestrator().pull({ essentialOnly: true });
      expect(app.transport.bodiesTo(pullIssues)[0]!.lastCursor).toBe('2023-06-16T02:00:00.000Z');
      expect(app.transport.bodiesTo('/api/inspections/v0/sync/pull/visitors')[0]!.lastCursor).toBe(
        '2024-06-05T00:00:00.000Z',
      );
      const keys = async (pattern: string) =>
        (
          await client().query('SELECT config_key FROM site.configuration WHERE config_key LIKE ?', [pattern])
        ).map((row) => row.config_key);
      expect(await keys('userSites_%')).toEqual(
        expect.arrayContaining([`userSites_${UserContext.userId}-lastCursor`]),
      );
      const versions = await keys('%-lastPullVersion');
      expect(versions.length).toBeGreaterThan(0);
      await new DataSyncHelper().deleteLastPullCursors(client());
      expect(await keys('%-lastCursor')).toEqual([]);
      expect(await keys('%-lastPullVersion')).toEqual(versions);
    });

    it('a second expiry during a page ends the type after one forced refresh', async () => {
      server.fail(pullIssues, { kind: 'tryRefreshToken', times: 2 });
      app.transport.sent.length = 0;
      const cursorOf = async (key: string) =>
        (await client().query('SELECT config_value FROM site.configuration WHERE config_key = ?', [key]))[0];
      const before = await cursorOf('issues-lastCursor');
      const result = await new SyncOrchestrator().pull();
      expect(result.completed).toBe(true);
      expect(app.transport.bodiesTo(pullIssues)).toHaveLength(2);
      expect(app.transport.sent.filter((r) => r.path === '/api/authentication/session/refresh')).toHaveLength(
        1,
      );
      // The type ended there: its cursor did not move, while the other types went on.
      expect(await cursorOf('issues-lastCursor')).toEqual(before);
      expect(await cursorOf('users-lastCursor')).toBeDefined();
    });
  });
});
