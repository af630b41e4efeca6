// The pull's pages against the development server: the next page asked for from the end of a
// reply, the pages held while later ones come, pages that promise more than they bring,
// limited-history cursors and a second expiry.
import { PullStore } from './pull_store';
import { PullRequests } from './pull_requests';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../data-models/UserContext';
import { createNodeHttpTransport } from '../platform/http/node';
import { urlPath, type HttpRequest, type HttpResponse } from '../platform/http';
import { heldPagesLimits } from './held_pages';
import { PullResponseBody } from './models/pull_response_body';
import { SyncOrchestrator } from './sync_orchestrator';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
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
      const prepare = PullStore.prototype.preparePulledItems;
      const pages: WeakRef<PullResponseBody>[] = [];
      const heldAtEachPage: number[] = [];
      PullResponseBody.fromJson = (...args) => {
        const body = parse.apply(PullResponseBody, args);
        pages.push(new WeakRef(body));
        return body;
      };
      PullStore.prototype.preparePulledItems = async function (this: PullStore, ...args) {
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
        PullStore.prototype.preparePulledItems = prepare;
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
      await new PullRequests().deleteLastPullCursors(client());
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
